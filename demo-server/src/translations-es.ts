import { TRADUCOES } from './seed';

/**
 * The Spanish table the demo app web service delivers: a language with no table built into the app. It
 * covers the texts of the side menu, the home page and the language choice; every other key is answered
 * from the app's default table.
 */
export const TABELA_ES = {
  IDIOMA: {
    language: 'Idioma',
    languageHeader: 'Elija el idioma',
    pageTitulo: 'Idioma de la aplicación',
    idiomaMensagem: '¿En qué idioma prefiere su aplicación?',
    idiomaDispositivo: 'idioma del dispositivo',
    buttonSave: 'Guardar',
    infoMessageHeader: 'Idioma cambiado',
    infoMessage: 'Su idioma se ha cambiado correctamente.',
  },
  GLOBAL: {
    loadingMessage: 'Espere...',
    internalError: 'Se produjo un error interno al procesar',
    iosBackButtonText: 'Volver',
  },
  HOME: {
    title: 'Puntos de atención',
    titleSenha: 'Atención Hoy',
    buttonSenha: 'Sacar número',
    titleMarcacao: 'Pedir cita',
    buttonMarcacao: 'Por entidad',
    buttonPesquisa: 'Por asunto',
    loginMensagem: 'para una mejor experiencia.',
    linkLogin: 'Iniciar sesión',
    welcomeMensagem: 'Bienvenido,',
  },
  MENU: {
    pageTitulo: 'MENÚ',
    home: 'Inicio',
    senhasSeparador: 'Números',
    getSenha: 'Sacar número',
    mySenhas: 'Mis números',
    marcacoesSeparador: 'Citas',
    scheduleMarcacao: 'Pedir una cita',
    myMarcacoes: 'Mis citas',
    definitionsSeparador: 'Ajustes',
    language: 'ES - Español',
    supportSeparador: 'Ayuda',
    help: 'Ayuda',
    legalInformation: 'Información legal',
    login: 'Iniciar sesión',
    logout: 'Cerrar sesión',
    exit: 'Salir',
    logoutInfoMessage: 'Sesión cerrada correctamente.',
  },
};

/** Puts the Spanish table among the tables the app web service delivers. */
export function registarTabelaEs(): void {
  TRADUCOES['es'] = TABELA_ES;
}
