export * from './client';
export { accountApi } from './account';
export { onboardingApi } from './onboarding';
export { filesApi } from './files';
