import type { AuthUser, ProcedureArgs, Procedures, Session, TableName, Tables } from "./types";

/** Every failure of the backend is a value carrying a human-readable message. */
export interface BackendError {
  message: string;
  /** HTTP status, or 0 when the service could not be reached. */
  status: number;
  /** Set when the caller itself stopped the request. */
  cancelled?: boolean;
}

/** `offlineSince`: the answer came from the phone's offline copy of the park, made then. */
export type Result<T> = { data: T; error: null; offlineSince?: string } | { data: null; error: BackendError };

/** SESSION_ENDED: the service refused the session (ended elsewhere), as opposed to a sign-out here. */
export type AuthEvent =
  "INITIAL_SESSION" | "SIGNED_IN" | "SIGNED_OUT" | "SESSION_ENDED" | "TOKEN_REFRESHED" | "USER_UPDATED";
export type AuthListener = (event: AuthEvent, session: Session | null) => void;
/** Told, with a signed-in answer, whether its user is an administrator right now. */
export type AdminListener = (userId: string, admin: boolean) => void;

/** Where the session is kept between page loads. */
export interface SessionStore {
  get(): string | null;
  set(value: string): void;
  remove(): void;
}

export interface BackendClientOptions {
  /** Address of the service, e.g. "http://localhost:8080" (no trailing /api). */
  url: string;
  /** The public access key, sent as `apikey`. */
  key: string;
  /** Defaults to localStorage in a browser, memory elsewhere. */
  store?: SessionStore;
  fetch?: typeof fetch;
}

const SESSION_KEY = "arborino-session";
/** The header with which the service tells a signed-in app its administrator role. */
const ADMIN_HEADER = "x-user-admin";
const NETWORK_MESSAGE = "Impossibile contattare il server: controlla la connessione e riprova";
const CANCELLED_MESSAGE = "Annullato";
/** Refresh this many seconds before the access token expires. */
const REFRESH_MARGIN_S = 60;

function memoryStore(): SessionStore {
  let value: string | null = null;
  return {
    get: () => value,
    set: (v) => {
      value = v;
    },
    remove: () => {
      value = null;
    },
  };
}

/** Whether this browser keeps a session (valid or not): a start that will likely be signed in. */
export function sessionKept(): boolean {
  return browserStore().get() !== null;
}

function browserStore(): SessionStore {
  try {
    const ls = globalThis.localStorage;
    if (!ls) return memoryStore();
    return {
      get: () => {
        try {
          return ls.getItem(SESSION_KEY);
        } catch {
          return null;
        }
      },
      set: (v) => {
        try {
          ls.setItem(SESSION_KEY, v);
        } catch {
          /* storage full or blocked */
        }
      },
      remove: () => {
        try {
          ls.removeItem(SESSION_KEY);
        } catch {
          /* blocked */
        }
      },
    };
  } catch {
    return memoryStore();
  }
}

type Value = string | number | boolean;
type OrderTerm = { column: string; ascending: boolean };

interface RequestSpec {
  method: "GET" | "POST" | "PATCH" | "DELETE";
  path: string;
  query?: URLSearchParams;
  body?: unknown;
  rawBody?: Blob | ArrayBuffer | Uint8Array;
  contentType?: string;
}

/**
 * A request on one table, built step by step and sent when awaited.
 * `Out` is what the request resolves to.
 */
export class TableQuery<Row, Out> implements PromiseLike<Result<Out>> {
  private filters: [string, Value][] = [];
  private orders: OrderTerm[] = [];
  private single = false;

  constructor(
    private readonly client: BackendClient,
    private readonly table: string,
    private readonly kind: "select" | "count" | "insert" | "update" | "delete",
    private readonly columns: string,
    private readonly payload?: unknown,
  ) {}

  /** Keep rows whose `column` equals `value`. */
  eq<K extends keyof Row & string>(column: K, value: Value): this {
    this.filters.push([column, value]);
    return this;
  }

  /** Order by `column`; may be called several times, the first call sorting first. */
  order<K extends keyof Row & string>(column: K, opts: { ascending?: boolean } = {}): this {
    this.orders.push({ column, ascending: opts.ascending !== false });
    return this;
  }

  /** Zero-or-one read: no row gives null, several rows give a failure. */
  maybeSingle(): TableQuery<Row, Row | null> {
    this.single = true;
    return this as unknown as TableQuery<Row, Row | null>;
  }

  private toRequest(): RequestSpec {
    const query = new URLSearchParams();
    if (this.kind === "select" || this.kind === "count" || (this.kind === "insert" && this.columns !== "*")) {
      query.set("select", this.columns);
    }
    for (const [col, v] of this.filters) query.append(col, `eq.${String(v)}`);
    if (this.orders.length) {
      query.set("order", this.orders.map((o) => `${o.column}.${o.ascending ? "asc" : "desc"}`).join(","));
    }
    if (this.single) query.set("single", "maybe");
    if (this.kind === "count") {
      query.set("count", "exact");
      query.set("head", "true");
    }
    const path = `/api/rest/${encodeURIComponent(this.table)}`;
    switch (this.kind) {
      case "select":
      case "count":
        return { method: "GET", path, query };
      case "insert":
        return { method: "POST", path, query, body: this.payload };
      case "update":
        return { method: "PATCH", path, query, body: this.payload };
      case "delete":
        return { method: "DELETE", path, query };
    }
  }

  then<A = Result<Out>, B = never>(
    onfulfilled?: ((value: Result<Out>) => A | PromiseLike<A>) | null,
    onrejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): PromiseLike<A | B> {
    const run = async (): Promise<Result<Out>> => {
      const res = await this.client.request<unknown>(this.toRequest());
      if (res.error) return res;
      if (this.kind === "count") {
        const count = (res.data as { count?: number } | null)?.count ?? 0;
        return { data: count as Out, error: null };
      }
      return res as Result<Out>;
    };
    return run().then(onfulfilled, onrejected);
  }
}

export class TableRef<Row> {
  constructor(
    private readonly client: BackendClient,
    private readonly table: string,
  ) {}

  /** Read rows: all columns ("*", the default) or a comma-separated list. */
  select(columns = "*"): TableQuery<Row, Row[]> {
    return new TableQuery<Row, Row[]>(this.client, this.table, "select", columns);
  }

  /** Exact count of the matching rows, without fetching them. */
  count(): TableQuery<Row, number> {
    return new TableQuery<Row, number>(this.client, this.table, "count", "*");
  }

  /**
   * Insert one row, or a list in one all-or-nothing request. The inserted rows come back whole,
   * or only with the `select` columns (a long list need not travel back in full).
   */
  insert(values: Partial<Row> | Partial<Row>[]): TableQuery<Row, Row[]>;
  insert(values: Partial<Row> | Partial<Row>[], opts: { select: string }): TableQuery<Row, Partial<Row>[]>;
  insert(
    values: Partial<Row> | Partial<Row>[],
    opts?: { select: string },
  ): TableQuery<Row, Row[]> | TableQuery<Row, Partial<Row>[]> {
    return new TableQuery<Row, Row[]>(this.client, this.table, "insert", opts?.select ?? "*", values);
  }

  /** Update the rows matched by the filters that follow; at least one filter is required. */
  update(values: Partial<Row>): TableQuery<Row, Row[]> {
    return new TableQuery<Row, Row[]>(this.client, this.table, "update", "*", values);
  }

  /** Delete the rows matched by the filters that follow; at least one filter is required. */
  delete(): TableQuery<Row, Row[]> {
    return new TableQuery<Row, Row[]>(this.client, this.table, "delete", "*");
  }
}

export interface SignUpInput {
  email: string;
  password: string;
  data: { full_name: string; phone: string; is_volunteer: boolean; language?: "it" | "en" | "de" };
  redirectTo: string;
  /** Slugs of the legal pages the person accepted (both "privacy" and "liability" are required). */
  consents: string[];
}

interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  user: AuthUser;
}

/** The one client of the backend service. */
export class BackendClient {
  readonly url: string;
  private readonly key: string;
  private readonly store: SessionStore;
  private readonly fetchFn: typeof fetch;
  private session: Session | null = null;
  private loaded = false;
  private listeners = new Set<AuthListener>();
  private adminListeners = new Set<AdminListener>();
  /** Counts sign-ins and sign-outs (not refreshes): an answer for an older session changes nothing. */
  private epoch = 0;
  private refreshing: Promise<Result<Session>> | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(opts: BackendClientOptions) {
    this.url = opts.url.replace(/\/+$/, "");
    this.key = opts.key;
    this.store = opts.store ?? browserStore();
    this.fetchFn = opts.fetch ?? ((...args) => globalThis.fetch(...args));
  }

  from<T extends TableName>(table: T): TableRef<Tables[T]> {
    return new TableRef<Tables[T]>(this, table);
  }

  /** Call a remote procedure, with its named arguments if any. */
  rpc<P extends keyof Procedures>(name: P, args: ProcedureArgs[P] = {}): Promise<Result<Procedures[P][]>> {
    return this.request<Procedures[P][]>({ method: "POST", path: `/api/rpc/${encodeURIComponent(name)}`, body: args });
  }

  readonly storage = {
    from: (bucket: string) => ({
      upload: (path: string, file: Blob | ArrayBuffer | Uint8Array, opts: { contentType?: string } = {}) =>
        this.request<{ path: string }>({
          method: "POST",
          path: `/api/storage/${encodeURIComponent(bucket)}/${encodePath(path)}`,
          rawBody: file,
          contentType: opts.contentType ?? (file instanceof Blob && file.type ? file.type : "application/octet-stream"),
        }),
      /** The public address of a stored path; formed locally. */
      getPublicUrl: (path: string) =>
        `${this.url}/api/storage/public/${encodeURIComponent(bucket)}/${encodePath(path)}`,
      /** The same address without the server's, for what is stored and shown later. */
      getPublicPath: (path: string) => `/api/storage/public/${encodeURIComponent(bucket)}/${encodePath(path)}`,
    }),
  };

  /**
   * A stored address as the page can load it: a server-relative one ("/api/storage/…") gets the
   * backend's address, which in the phone shell is not the page's own.
   */
  resolveStoredUrl(src: string): string {
    return src.startsWith("/api/storage/") ? `${this.url}${src}` : src;
  }

  readonly functions = {
    invoke: <T = unknown>(name: string, body: unknown) =>
      this.request<T>({ method: "POST", path: `/api/functions/${encodeURIComponent(name)}`, body }),
    /** A function whose answer is read as it arrives: the open response, or the failure. */
    stream: async (name: string, body: unknown, signal?: AbortSignal): Promise<Result<Response>> => {
      const sent = await this.send(
        { method: "POST", path: `/api/functions/${encodeURIComponent(name)}`, body },
        {},
        signal,
      );
      if (sent.error || sent.data.ok) return sent;
      return { data: null, error: await failureOf(sent.data) };
    },
  };

  readonly auth = {
    signUp: (input: SignUpInput) =>
      this.request<{ user: AuthUser }>(
        {
          method: "POST",
          path: "/api/auth/signup",
          body: {
            email: input.email,
            password: input.password,
            data: input.data,
            redirect_to: input.redirectTo,
            consents: input.consents,
          },
        },
        { anonymous: true },
      ),

    signInWithPassword: async (email: string, password: string): Promise<Result<Session>> => {
      const res = await this.request<TokenAnswer>(
        { method: "POST", path: "/api/auth/token", body: { grant_type: "password", email, password } },
        { anonymous: true },
      );
      if (res.error) return res;
      const session = toSession(res.data);
      this.setSession(session, "SIGNED_IN");
      return { data: session, error: null };
    },

    /** Ends the session here and on the service; never fails locally. */
    signOut: async (): Promise<Result<null>> => {
      const had = this.session;
      let result: Result<null> = { data: null, error: null };
      if (had) {
        const res = await this.request<null>(
          { method: "POST", path: "/api/auth/logout", body: {} },
          { signingOut: true },
        );
        if (res.error && res.error.status !== 401) result = { data: null, error: res.error };
      }
      this.setSession(null, "SIGNED_OUT");
      return result;
    },

    /** The current session (loaded from storage, refreshed when it has expired). */
    getSession: async (): Promise<Result<Session | null>> => {
      this.loadStored();
      if (this.session && this.expiresSoon(this.session)) {
        const res = await this.refresh();
        if (res.error && res.error.status === 0) return { data: this.session, error: null };
      }
      return { data: this.session, error: null };
    },

    /** Asks the service who the current token belongs to. */
    getUser: () => this.request<AuthUser>({ method: "GET", path: "/api/auth/user" }),

    resend: (email: string, redirectTo: string) =>
      this.request<unknown>(
        { method: "POST", path: "/api/auth/resend", body: { email, redirect_to: redirectTo } },
        { anonymous: true },
      ),

    recover: (email: string, redirectTo: string) =>
      this.request<unknown>(
        { method: "POST", path: "/api/auth/recover", body: { email, redirect_to: redirectTo } },
        { anonymous: true },
      ),

    /** Sets a new password with the token of a recovery link; signs the user in. */
    resetPassword: async (token: string, password: string): Promise<Result<Session>> => {
      const res = await this.request<TokenAnswer>(
        { method: "POST", path: "/api/auth/reset", body: { token, password } },
        { anonymous: true },
      );
      if (res.error) return res;
      const session = toSession(res.data);
      this.setSession(session, "SIGNED_IN");
      return { data: session, error: null };
    },

    /** Subscribe to the administrator role the service reports with its answers. */
    onAdminChange: (listener: AdminListener): (() => void) => {
      this.adminListeners.add(listener);
      return () => {
        this.adminListeners.delete(listener);
      };
    },

    /** Subscribe to every sign-in, sign-out and refresh. The listener first gets the current session. */
    onAuthStateChange: (listener: AuthListener): (() => void) => {
      this.listeners.add(listener);
      void this.auth.getSession().then((res) => {
        if (this.listeners.has(listener)) listener("INITIAL_SESSION", res.data ?? null);
      });
      return () => {
        this.listeners.delete(listener);
      };
    },
  };

  /** The service's answer to one request, its body not yet read; never throws. */
  private async send(
    req: RequestSpec,
    opts: { anonymous?: boolean; signingOut?: boolean },
    signal?: AbortSignal,
  ): Promise<Result<Response>> {
    const headers: Record<string, string> = { apikey: this.key, Accept: "application/json" };
    let sent: { epoch: number; userId: string } | null = null;
    if (!opts.anonymous) {
      const token = await this.accessToken();
      if (token && this.session) {
        headers.Authorization = `Bearer ${token}`;
        sent = { epoch: this.epoch, userId: this.session.user.id };
      }
    }
    let body: BodyInit | undefined;
    if (req.rawBody !== undefined) {
      body = req.rawBody as BodyInit;
      headers["Content-Type"] = req.contentType ?? "application/octet-stream";
    } else if (req.body !== undefined) {
      body = JSON.stringify(req.body);
      headers["Content-Type"] = "application/json";
    }
    const qs = req.query && [...req.query.keys()].length ? `?${req.query.toString()}` : "";
    let res: Response;
    try {
      res = await this.fetchFn(`${this.url}${req.path}${qs}`, { method: req.method, headers, body, signal });
    } catch {
      if (signal?.aborted) return { data: null, error: { message: CANCELLED_MESSAGE, status: 0, cancelled: true } };
      return { data: null, error: { message: NETWORK_MESSAGE, status: 0 } };
    }
    if (sent && sent.epoch === this.epoch) {
      // A valid token refused: the service ended this session (sign-out elsewhere, new password...).
      if (res.status === 401 && !opts.signingOut) this.setSession(null, "SESSION_ENDED");
      const admin = res.headers.get(ADMIN_HEADER);
      if (res.ok && (admin === "true" || admin === "false")) {
        for (const l of [...this.adminListeners]) {
          try {
            l(sent.userId, admin === "true");
          } catch {
            /* a listener's fault is its own */
          }
        }
      }
    }
    return { data: res, error: null };
  }

  /** Sends one request to the service; never throws. */
  async request<T>(req: RequestSpec, opts: { anonymous?: boolean; signingOut?: boolean } = {}): Promise<Result<T>> {
    const sent = await this.send(req, opts);
    if (sent.error) return sent;
    const res = sent.data;
    let parsed: unknown = null;
    const text = await res.text().catch(() => "");
    if (text) {
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = null;
      }
    }
    if (!res.ok) {
      const message =
        parsed && typeof parsed === "object" && typeof (parsed as { message?: unknown }).message === "string"
          ? (parsed as { message: string }).message
          : `Errore del server (${res.status})`;
      return { data: null, error: { message, status: res.status } };
    }
    return { data: parsed as T, error: null };
  }

  private loadStored(): void {
    if (this.loaded) return;
    this.loaded = true;
    const raw = this.store.get();
    if (!raw) return;
    try {
      const s = JSON.parse(raw) as Session;
      if (s && typeof s.access_token === "string" && typeof s.refresh_token === "string" && s.user?.id) {
        this.session = s;
        this.scheduleRefresh();
      }
    } catch {
      this.store.remove();
    }
  }

  private expiresSoon(s: Session): boolean {
    return s.expires_at - REFRESH_MARGIN_S <= Date.now() / 1000;
  }

  private async accessToken(): Promise<string | null> {
    this.loadStored();
    if (!this.session) return null;
    if (this.expiresSoon(this.session)) await this.refresh();
    return this.session?.access_token ?? null;
  }

  /** One refresh at a time; a refused refresh token ends the session. */
  private refresh(): Promise<Result<Session>> {
    if (this.refreshing) return this.refreshing;
    const current = this.session;
    if (!current) return Promise.resolve({ data: null, error: { message: "Sessione scaduta", status: 401 } });
    this.refreshing = (async () => {
      const res = await this.request<TokenAnswer>(
        {
          method: "POST",
          path: "/api/auth/token",
          body: { grant_type: "refresh_token", refresh_token: current.refresh_token },
        },
        { anonymous: true },
      );
      if (res.error) {
        // Refused by the service: the session has ended (elsewhere, or unused for too long).
        if (res.error.status !== 0 && this.session === current) this.setSession(null, "SESSION_ENDED");
        return res;
      }
      const session = toSession(res.data);
      if (this.session === current) this.setSession(session, "TOKEN_REFRESHED");
      return { data: session, error: null } as Result<Session>;
    })().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private setSession(session: Session | null, event: AuthEvent): void {
    if (event !== "TOKEN_REFRESHED") this.epoch++;
    this.loaded = true;
    this.session = session;
    if (session) this.store.set(JSON.stringify(session));
    else this.store.remove();
    this.scheduleRefresh();
    for (const l of [...this.listeners]) {
      try {
        l(event, session);
      } catch {
        /* a listener's fault is its own */
      }
    }
  }

  private scheduleRefresh(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    if (!this.session || typeof window === "undefined") return;
    const ms = Math.max(1000, (this.session.expires_at - REFRESH_MARGIN_S) * 1000 - Date.now());
    this.refreshTimer = setTimeout(
      () => {
        void this.refresh();
      },
      Math.min(ms, 2 ** 31 - 1),
    );
  }
}

function toSession(t: TokenAnswer): Session {
  return {
    access_token: t.access_token,
    refresh_token: t.refresh_token,
    expires_at: Math.floor(Date.now() / 1000) + t.expires_in,
    user: t.user,
  };
}

function encodePath(path: string): string {
  return path.split("/").map(encodeURIComponent).join("/");
}

/** The failure an answer that is not ok stands for, with the service's message when it gave one. */
async function failureOf(res: Response): Promise<BackendError> {
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(await res.text());
  } catch {
    parsed = null;
  }
  const message =
    parsed && typeof parsed === "object" && typeof (parsed as { message?: unknown }).message === "string"
      ? (parsed as { message: string }).message
      : `Errore del server (${res.status})`;
  return { message, status: res.status };
}

export function createBackendClient(opts: BackendClientOptions): BackendClient {
  return new BackendClient(opts);
}
