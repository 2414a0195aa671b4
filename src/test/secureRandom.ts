/**
 * expo-crypto with the secure source of a real device, for tests that need random bytes that
 * differ (the jest stand-in of the native module gives only zeros):
 * `jest.mock('expo-crypto', () => require('<path to src/test>/secureRandom').deviceCrypto)`.
 */
export const deviceCrypto = {
  getRandomBytesAsync: async (n: number) => require('crypto').webcrypto.getRandomValues(new Uint8Array(n)) as Uint8Array,
};
