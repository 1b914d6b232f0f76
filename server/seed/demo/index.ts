export interface DemoSeedContext {
  /** Runs SQL as the database owner (no row-level security), parameters bound. */
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<{ rows: T[] }>;
  /** Stores a file in the "content-images" bucket and returns its public path ("/api/storage/public/content-images/<path>"). */
  putFile(path: string, data: Uint8Array, contentType: string): Promise<string>;
  /** Creates a confirmed account (profile row made by the database) and returns its user id. */
  createUser(input: { email: string; password: string; full_name: string; phone?: string; is_volunteer?: boolean; admin?: boolean }): Promise<string>;
}
export async function seedDemo(_ctx: DemoSeedContext): Promise<void> {}
