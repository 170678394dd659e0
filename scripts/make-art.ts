// Writes the module's pictures to public/assets/images/ (see scripts/art.ts).
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ART_DIR, ART_NAMES, artFileName, drawArt } from './art';

mkdirSync(ART_DIR, { recursive: true });
const wanted = new Set(ART_NAMES.map(artFileName));
// Removes files that ART_NAMES does not yield, so a renamed picture leaves no old copy; anything
// placed here by hand goes too.
for (const file of readdirSync(ART_DIR)) if (!wanted.has(file)) rmSync(join(ART_DIR, file));
for (const name of ART_NAMES) writeFileSync(join(ART_DIR, artFileName(name)), drawArt(name));
console.log(`${wanted.size} pictures in ${ART_DIR}`);
