/**
 * The keys of the device's key-value store, each defined here once. Lists and records are kept as JSON
 * text (`StorageService.setObject` / `readObject`), the others as plain text.
 */

/** The language chosen by the user (its id). */
export const SELECTED_LANGUAGE = 'SELECTED_LANGUAGE';
/** The app version whose server translation tables are stored. */
export const CURRENT_VERSION_LANGUAGES = 'CURRENT_VERSION_LANGUAGES';
/** The server's translation tables. */
export const LANGUAGE_LIST = 'LANGUAGE_LIST';
/** The app version for which the features page was last opened. */
export const FEATURES_KEY = 'FEATURES';
/** The appointments kept on the device. */
export const LISTA_DE_MARCACOES = 'ListaDeMarcacoes';
/** The tickets taken on this device, in the order they were taken. */
export const LISTA_DE_SENHAS_KEY = 'ListaDeSenhas';
/** The device ticket id sent as `idDispositivo`. */
export const DEVICE_TICKET_ID_KEY = 'id';
/** The district last chosen on any page of the tickets road (its decimal text). */
export const ULTIMO_DISTRITO_KEY = 'UltimoDistritoSelecionado';
