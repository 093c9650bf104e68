// Rewrites every seed picture under devserver/public/uploads: `node_modules/.bin/tsx devserver/generateImages.ts`.
import { loadFixtures } from './fixtures';
import { ensureSeedImages } from './seedImages';

const written = ensureSeedImages(loadFixtures(), { force: true });
console.log(`wrote ${written} images`);
