// Addresses and the shared password of the dev platform the test runner started for this run.
export const site = process.env.PLATFORM_SITE_URL ?? 'http://localhost:4310';
export const password = process.env.DEV_LEARNER_PASSWORD ?? 'lernova-dev';
