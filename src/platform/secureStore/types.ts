/**
 * Secret values (the bearer token, the generated password). On phones they live in the
 * platform's encrypted credential storage; the browser has none (see secureStore.web.ts).
 */
export type SecureStoreService = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};
