import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from "@aws-sdk/client-s3";
import type { Readable } from "node:stream";
import { StorageConflict, ancestorsOf, type StorageDriver } from "./driver";

export interface S3Settings {
  endpoint: string | null;
  bucket: string;
  region: string;
  accessKeyId: string | null;
  secretAccessKey: string | null;
  forcePathStyle: boolean;
}

function missing(e: unknown): boolean {
  if (e instanceof S3ServiceException)
    return e.$metadata.httpStatusCode === 404 || e.name === "NotFound" || e.name === "NoSuchKey";
  return false;
}

/** An S3-compatible bucket through the official client. */
export function s3Driver(s: S3Settings): StorageDriver {
  const client = new S3Client({
    region: s.region,
    ...(s.endpoint ? { endpoint: s.endpoint } : {}),
    forcePathStyle: s.forcePathStyle,
    ...(s.accessKeyId && s.secretAccessKey
      ? { credentials: { accessKeyId: s.accessKeyId, secretAccessKey: s.secretAccessKey } }
      : {}),
    // Checksums only where S3 demands them: several S3-compatible stores refuse the newer trailers.
    requestChecksumCalculation: "WHEN_REQUIRED",
    responseChecksumValidation: "WHEN_REQUIRED",
  });
  const Bucket = s.bucket;

  const head = async (Key: string): Promise<{ size: number } | null> => {
    try {
      const r = await client.send(new HeadObjectCommand({ Bucket, Key }));
      return { size: r.ContentLength ?? 0 };
    } catch (e) {
      if (missing(e)) return null;
      throw e;
    }
  };

  return {
    description: `S3 ${s.endpoint ?? `(${s.region})`} bucket ${Bucket}`,
    async put(key, body, contentType) {
      // A bucket has no folders: the rule the disk keeps by its nature is checked here. Uploads
      // of one bucket run one at a time (a lock in the database), so the checks cannot race.
      for (const a of ancestorsOf(key)) {
        if (await head(a)) throw new StorageConflict("file-in-path", a);
      }
      if (await head(key)) throw new StorageConflict("exists", key);
      // No MaxKeys: under a new name there is normally nothing, and some S3-compatible stores
      // fail a truncated listing.
      const under = await client.send(new ListObjectsV2Command({ Bucket, Prefix: `${key}/` }));
      if ((under.KeyCount ?? 0) > 0) throw new StorageConflict("folder", key);
      await client.send(
        new PutObjectCommand({
          Bucket,
          Key: key,
          Body: body,
          ContentType: contentType,
          ContentLength: body.byteLength,
        }),
      );
    },
    async get(key) {
      try {
        const r = await client.send(new GetObjectCommand({ Bucket, Key: key }));
        if (!r.Body) return null;
        return { body: r.Body as Readable, size: r.ContentLength ?? 0 };
      } catch (e) {
        if (missing(e)) return null;
        throw e;
      }
    },
    stat: head,
    async delete(key) {
      await client.send(new DeleteObjectCommand({ Bucket, Key: key }));
    },
    async *list(prefix) {
      let token: string | undefined;
      do {
        const r = await client.send(
          new ListObjectsV2Command({ Bucket, Prefix: prefix || undefined, ContinuationToken: token }),
        );
        for (const o of r.Contents ?? []) if (o.Key) yield { key: o.Key, size: o.Size ?? 0 };
        token = r.IsTruncated ? r.NextContinuationToken : undefined;
      } while (token);
    },
    close() {
      client.destroy();
    },
  };
}
