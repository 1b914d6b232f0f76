# syntax=docker/dockerfile:1
# Arborino: the app and its server in one image. The steps are those of scripts/image.sh, which
# CI runs in a clean folder (scripts/image-check.mjs).

FROM node:22-bookworm-slim AS build
WORKDIR /src
COPY . .
RUN sh scripts/image.sh build /image

FROM node:22-bookworm-slim
ENV NODE_ENV=production \
    DATA_DIR=/data \
    PORT=8080
WORKDIR /app
COPY --from=build /image /app
RUN mkdir -p /data && chown node:node /data
USER node
VOLUME ["/data"]
EXPOSE 8080
HEALTHCHECK --interval=30s --timeout=10s --start-period=60s --retries=3 CMD ["node", "scripts/healthcheck.mjs"]
# node is PID 1's only child: SIGTERM from `docker stop` reaches the server, which drains and exits.
CMD ["sh", "scripts/image.sh", "start"]
