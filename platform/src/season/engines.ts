/*
 * Turns an engine number into a Season, joining the catalogue at that index to a seed into which
 * the same number is mixed.
 */
import type { CatalogueBuilder } from '../data/engine-catalogue';
import { internationalCatalogue } from '../data/international-catalogue';
import { mixSeed } from '../engine/prng';
import { regionalCatalogue } from '../data/regional-catalogue';
import { Season } from './season';
import { womenYouthCatalogue } from '../data/women-youth-catalogue';

/** Engine N's competitions: 0 international, 1 women's and youth, 2 regional. */
export const ENGINE_CATALOGUES: readonly CatalogueBuilder[] = [
  internationalCatalogue,
  womenYouthCatalogue,
  regionalCatalogue,
];

export function buildSeason(engine: number, seed: number, clockStart: number): Season {
  // Engines built from one base seed differ in both catalogue and seed.
  return new Season(ENGINE_CATALOGUES[engine], mixSeed(seed, engine), clockStart);
}
