import type { Config } from '../config';
import { DictionaryStore } from './dictionary';
import { LlmInterpreter } from './llm';
import { OfflineInterpreter } from './offline';
import type { Interpreter, Log } from './types';

export type { Interpreter, InterpretationInput, Lang } from './types';
export { InterpretationError } from './types';

/** The interpreter the settings ask for; the offline one reads its dictionary right away. */
export function createInterpreter(config: Config, log: Log): Interpreter {
  if (config.interpreter === 'llm' && config.llm) {
    const where = new URL(config.llm.baseUrl);
    where.username = '';
    where.password = '';
    where.search = '';
    log.info(`Interpretations by the model "${config.llm.model}" at ${where.href}.`);
    // The model is given our dictionary's entries for the dream's symbols, so its reading agrees with them.
    const dictionary = new OfflineInterpreter(new DictionaryStore(config.dictionaryDir, log));
    dictionary.preload();
    return new LlmInterpreter(config.llm, (input) => dictionary.references(input));
  }
  const offline = new OfflineInterpreter(new DictionaryStore(config.dictionaryDir, log));
  offline.preload();
  return offline;
}
