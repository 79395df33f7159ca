import { getServices } from '../platform/services';
import { Constants } from './Constants';
import {
  decodeCategories,
  decodeCrosswords,
  encodeCategories,
  encodeCrosswords,
  replaceContents,
} from './CrosswordsStore';
import { Globals } from './Globals';
import { StoreWriter } from './StoreWriter';

export interface CrosswordsFile {
  name: string;
  path: string;
}

/** The store file in the documents directory; it is the backup file too. */
export function getCrosswordsFile(): Promise<CrosswordsFile> {
  const name = Constants.storeFileName;
  return Promise.resolve({ name, path: `${Globals.documentsPath}/${name}` });
}

const writer = new StoreWriter(async () => {
  const file = await getCrosswordsFile();
  await getServices().documents.writeText(file.name, encodeCrosswords(Globals.crosswords));
});

/**
 * Writes Globals.crosswords whole. Callers usually do not wait; a failed write is logged, not shown, and
 * the next write brings the file up to date.
 */
export function writeCrosswords(): Promise<void> {
  return writer.request().catch((error: unknown) => {
    getServices().analytics.recordError(error, 'writing the crosswords store');
  });
}

/** The start-up read: the former preference location first, then the file; nothing stored leaves the list empty. */
export async function readStoredCrosswords(): Promise<void> {
  const services = getServices();
  let text = (await services.preferences.containsKey('crosswords'))
    ? ((await services.preferences.getString('crosswords')) ?? '')
    : '';
  if (text === '') text = (await services.documents.readText((await getCrosswordsFile()).name)) ?? '';
  if (text === '') return;
  replaceContents(Globals.crosswords, decodeCrosswords(text));
}

export async function readStoredCategories(): Promise<void> {
  const text = await getServices().preferences.getString('categories');
  if (text !== null && text !== '') Globals.categories = decodeCategories(text);
}

/** After a download or refresh: the category list, the end of the former store location, then the store. */
export async function storeCatalogue(): Promise<void> {
  const preferences = getServices().preferences;
  await preferences.setString('categories', encodeCategories(Globals.categories));
  if (await preferences.containsKey('crosswords')) await preferences.remove('crosswords');
  void writeCrosswords();
}
