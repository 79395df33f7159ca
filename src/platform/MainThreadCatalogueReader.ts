import { readCatalogueAnswer, type CatalogueRead } from '../utilities/records/catalogueAnswer';
import type { HeldCopy } from '../utilities/records/CrosswordsStore';
import type { CatalogueReader } from './CatalogueReader';

/** Where no worker can run (and in tests): the same reading, on the main thread. */
export class MainThreadCatalogueReader implements CatalogueReader {
  prepare(): void {}

  letGo(): void {}

  read(answer: Uint8Array, held: readonly HeldCopy[]): Promise<CatalogueRead> {
    return Promise.resolve().then(() => readCatalogueAnswer(answer, held));
  }
}
