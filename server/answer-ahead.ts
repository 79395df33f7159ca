// The server's own building ahead of the whole catalogue's answer, once the maker's page has changed the
// catalogue: the next download then joins a build already under way, or finds it done and kept, rather than
// start one itself. Changes that come while one is built start one more build once it ends, for the catalogue
// as it has become by then, rather than one build each.
import { buildCatalogueAnswerAhead } from './crossword-answers';
import type { Storage } from './db';

export interface AnswerAhead {
  /** To be called after each change to the catalogue; it returns at once. */
  changed(): void;
  /** Done once no build is under way, for a server that closes its storage after it. */
  settled(): Promise<void>;
}

export function answerAheadBuilder(storage: Storage): AnswerAhead {
  let building: Promise<void> | undefined;
  let changedMeanwhile = false;
  const buildUntilCurrent = async () => {
    try {
      do {
        changedMeanwhile = false;
        await buildCatalogueAnswerAhead(storage);
      } while (changedMeanwhile);
    } catch (error) {
      // The next download builds it as before.
      console.warn(`The catalogue answer could not be built ahead: ${String(error)}`);
    } finally {
      building = undefined;
    }
  };
  return {
    changed() {
      if (building !== undefined) changedMeanwhile = true;
      else building = buildUntilCurrent();
    },
    settled: () => building ?? Promise.resolve(),
  };
}
