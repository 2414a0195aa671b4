import { FIRST_SCREEN_FACES, fontFaces } from './fonts';

describe('first screen faces', () => {
  // The list is plain data (the web build's page preloads the same files), so nothing else
  // checks that each name is a face the app ships.
  it('names faces the app ships, each once', () => {
    expect(FIRST_SCREEN_FACES.length).toBeGreaterThan(0);
    expect(new Set(FIRST_SCREEN_FACES).size).toBe(FIRST_SCREEN_FACES.length);
    for (const face of FIRST_SCREEN_FACES) expect(Object.keys(fontFaces)).toContain(face);
  });
});
