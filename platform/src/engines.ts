/*
 * Chooses a catalogue by engine number and builds that engine's season from it.
 */
import type { CatalogueBuilder } from './engine-catalogue';
import { internationalCatalogue } from './international-catalogue';
import { mixSeed } from './prng';
import { regionalCatalogue } from './regional-catalogue';
import { Season } from './season';
import { womenYouthCatalogue } from './women-youth-catalogue';

/** Engine N's competitions: 0 international, 1 women's and youth, 2 regional. */
export const ENGINE_CATALOGUES: readonly CatalogueBuilder[] = [
  internationalCatalogue,
  womenYouthCatalogue,
  regionalCatalogue,
];

/**
 * The engine number goes into the seed as well, so two engines given the same seed start their
 * seasons from different ones.
 */
export function buildSeason(engine: number, seed: number, clockStart: number): Season {
  return new Season(ENGINE_CATALOGUES[engine], mixSeed(seed, engine), clockStart);
}
