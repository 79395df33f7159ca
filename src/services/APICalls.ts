import { Category } from '../classes/Category';
import { getServices } from '../platform/services';
import { Globals } from '../utilities/appState/Globals';
import { readInteger } from '../../common/integers';
import type { Crossword } from '../classes/Crossword';
import { crosswordFromStored, heldCopies, StoreFormatError } from '../utilities/records/CrosswordsStore';
import { CrosswordRecordError } from '../utilities/records/parseCrosswordString';
import type { CatalogueFailure } from '../utilities/records/catalogueAnswer';
import {
  listAnswer,
  ServerCommandError,
  serverFields,
  UndecodableAnswerError,
} from '../utilities/records/serverAnswer';
import { HTTPResponse } from '../utilities/records/HTTPResponse';
import { mapInTasks } from '../utilities/scheduling/mapInTasks';
import { HTTPService, unexpectedFailure } from './HTTPService';
import type { ServerCommandName } from '../../common/protocol';
import type { RequestContext } from './RequestContext';
import { isObject, type JsonObject } from '../../common/jsonValues';

/** A failure of reading the catalogue, rebuilt with its own kind where it was sent from a worker. */
function catalogueFailure({ name, message }: CatalogueFailure): Error {
  switch (name) {
    case 'ServerCommandError':
      return new ServerCommandError(message);
    case 'CrosswordRecordError':
      return new CrosswordRecordError(message);
    case 'StoreFormatError':
      return new StoreFormatError(message);
    case 'UndecodableAnswerError':
      return new ServerCommandError(unexpectedFailure(new UndecodableAnswerError(message)).errorMessage);
    default:
      return Object.assign(new Error(message), { name });
  }
}

/** The text of a failure, as a screen shows it. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The stack and the text of a failure, for whoever reads the debug log. */
export function logFailure(error: unknown): void {
  const log = getServices().log;
  if (error instanceof Error && error.stack !== undefined) log.log(error.stack);
  log.log(failureText(error));
}

/** The downloaded puzzles made into the app's own a few hundred at a time: some 5 ms of a slow phone's thread. */
const puzzlesPerTask = 250;

const categoryPlace = (position: number) => `category ${position + 1} of the server's list`;

function categoryRecord(record: unknown, position: number): JsonObject {
  return serverFields.object(record, categoryPlace, position);
}

/** The server commands of the app, each one exchange in the context (navigator) of the screen that asks. */
export class APICalls {
  constructor(readonly context: RequestContext) {}

  /** The category list as the server orders it, none of it marked. */
  async getCategories(): Promise<Category[]> {
    const answer = await this.send({ commandToExecute: 'getCategories' });
    return listAnswer('getCategories', answer).map((record, position) =>
      Category.fromMap(categoryRecord(record, position)),
    );
  }

  /**
   * Marks the categories the server lists as new or as changed since the stored copy, appending the new ones.
   * Stored names and stamps stay as they are, so the mark comes back at every start until the catalogue is
   * downloaded again. A malformed record stops the marking there; the records before it stay applied.
   */
  async refreshCategories(): Promise<void> {
    const answer = await this.send({ commandToExecute: 'getCategories', userIndex: Globals.userIndex });
    listAnswer('getCategories', answer).forEach((item, position) => {
      const record = categoryRecord(item, position);
      const categoryIndex = serverFields.int(record, 'categoryIndex', categoryPlace, position);
      const stored = Globals.categories.find((category) => category.categoryIndex === categoryIndex);
      if (stored === undefined) {
        const name = serverFields.text(record, 'category', categoryPlace, position);
        const dateUpdated = serverFields.int(record, 'dateUpdated', categoryPlace, position);
        const category = new Category(categoryIndex, name, dateUpdated);
        category.isUpdated = true;
        Globals.categories.push(category);
        return;
      }
      const dateUpdated = serverFields.decimal(record, 'dateUpdated', categoryPlace, position);
      if (dateUpdated > stored.dateUpdated) stored.isUpdated = true;
    });
  }

  /**
   * Every puzzle of the catalogue, with the letters of the stored copies (`stored`) carried over, read where
   * the platform reads the catalogue (off the main thread in the browser). The debug log hears one line of
   * the clues sent without a length.
   */
  async getAllCrosswords(stored: readonly Crossword[] = Globals.crosswords): Promise<Crossword[]> {
    const { log, catalogueReader } = getServices();
    try {
      catalogueReader.prepare();
      const answer = await new HTTPService(this.context).makeRawRequest(
        JSON.stringify({
          commandToExecute: 'getAllCrosswords',
          begin: Globals.crosswordBeginIndex,
          limit: Globals.crosswordDownloadCount,
        } satisfies { readonly commandToExecute: ServerCommandName } & Record<string, number | string>),
      );
      if (answer instanceof HTTPResponse) throw new ServerCommandError(answer.errorMessage);
      const read = await catalogueReader.read(answer, await heldCopies(stored));
      if (read.note !== null) log.log(read.note);
      if ('error' in read) throw catalogueFailure(read.error);
      return await mapInTasks(read.puzzles, crosswordFromStored, puzzlesPerTask);
    } catch (error) {
      logFailure(error);
      throw error;
    } finally {
      catalogueReader.letGo();
    }
  }

  /**
   * Registers the signed-in account with the server, or finds it, and sets Globals.userIndex from the answer
   * (storing it is the sign-in screen's business). The account's ID token lets the server check that the
   * account is really the caller's; a server that does not check it ignores the key.
   */
  async addOrGetCustomer(email: string, firstName: string, lastName: string, idToken: string): Promise<void> {
    const answer = await this.send(
      {
        commandToExecute: 'addOrGetCustomer',
        email,
        firstname: firstName,
        lastname: lastName,
        provider: 'google',
        idToken,
      },
      true,
    );
    Globals.userIndex = (isObject(answer) ? readInteger(answer['userIndex']) : null) ?? 0;
  }

  private async send(
    command: { readonly commandToExecute: ServerCommandName } & Readonly<Record<string, string | number>>,
    isToShowLoading = false,
  ): Promise<unknown> {
    const response = await new HTTPService(this.context).makeRequest(
      JSON.stringify(command),
      isToShowLoading,
    );
    if (!response.isSuccess) throw new ServerCommandError(response.errorMessage);
    return response.data;
  }
}
