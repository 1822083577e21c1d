import en from '../assets/i18n/en.json';
import pt from '../assets/i18n/pt.json';

type Table = { [key: string]: string | Table };

/** The keys of each section of the built-in tables (SERVICES by its sub-sections), in file order. */
const SECTIONS: Record<string, string> = {
  IDIOMA: 'language languageHeader pageTitulo idiomaMensagem idiomaDispositivo buttonSave infoMessageHeader infoMessage',
  GLOBAL: 'loadingMessage internalError errorTimeout errorMessageTryAgain loginErrorMessage loginExpireMessage calendarName iosBackButtonText',
  FEATURES: 'welcomeMessage headerMessage featureOne featureTwo buttonFeature linkGoBack',
  NETWORK: 'pageTitulo errorMessage errorDescription',
  MARCACOES_MODULE: 'atendimento presencial video cabine telefone tema subtema motivo distrito local idiomaAtendimento',
  LOGIN: 'login welcomeMensagem NotAuthenticatedHeader NotAuthenticatedBody alertBoxErrorLoginButtonCancel alertBoxErrorLoginButtonOK alertBoxErrorLoginHeader alertShortErrorHeader alertShortErrorMessage alertShortErrorButtonOK internalAlertBoxErrorButtonLogin internalAlertBoxErrorButtonHome',
  HOME: 'titleSenha buttonSenha titleMarcacao buttonMarcacao buttonPesquisa loginMensagem linkLogin welcomeMensagem',
  ENTIDADES: 'pageTitulo enabled disabled alertShortErrorHeader alertShortErrorButtonOK',
  ASSUNTOS: 'pageTitulo tema subtema motivo cancel temaTooltip subtemaTooltip motivoTooltip documentos errorMessageNoSlotAvailable tipoAtendimento presencial video telefone cabine presencialHelp videoHelp telefoneHelp cabineHelp nota notaHelp buttonProximo alertShortErrorHeader alertShortErrorButtonOK idiomaAtendimento idiomaAtendimentoTooltip idiomaAtendimentoInfoFirstPart idiomaAtendimentoInfoSecondPart',
  DOCUMENTOS: 'pageTitulo information informationBold informationEmail email buttonBack alertShortErrorHeader alertShortErrorButtonOK alertShortEmailMessage',
  CONFIRMACAO: 'pageTituloVideo pageTituloCabine requirementStatment requirementStatmentEmail requirementStatmentPC requirementStatmentBrowser requirementStatmentPhone requirementStatmentTeams requirementStatmentEmailInPhone requirementStatmentNote requirementStatmentNoteText infoCabine infoCabineDetail infoCabineDetailLocal buttonCancel buttonOK',
  LOCAIS: 'pageTitulo cabineIntro cabineNote distrito distritoTooltip cancel localidade localidadeTooltip local localTooltip buttonProximo searchDistrito searchLocalidade searchLocal alertShortErrorHeader alertShortErrorButtonOK',
  HORARIOS: 'pageTitulo info months calendarioDisplayFormat calendarioCancel calendarioDone errorNoSlots slotsFoundByLocal slotsFoundByHourAndDate localidade local buttonMore slotsFoundByHour dateFormat dateFormatLanguage alertShortErrorHeader alertShortErrorButtonOK',
  MARCACAO: 'pageTitulo videoTitulo telefoneTitulo at infoRequirementField infoRequirementOneField infoRequirementTwoField nome errorNome cancel tipoIdentificacao numeroIdentificacao invalidNumeroIdentificacao 12CaracteresNumeroIdentificacao digitoControloNumeroIdentificacao email invalidEmail telemovel invalidTelemovel telefone invalidTelefone submitButton',
  VALIDACAO: 'pageTitulo infoCodigoFirstPart infoCodigoSecondPart infoLastCodigoFirstPart infoLastCodigoSecondPart code codePlaceholder buttonCancel buttonOK alertMarcacaoFinalizada alertTokenInvalidoTryAgain alertShortErrorHeader alertShortErrorButtonOK',
  RESUMO: 'pageTitulo addCalendar at codigoMarcacao noteTitle noteText1Line noteText2Line noteText3Line noteText1LineVideo noteText2LineVideo noteText3LineVideo noteText1LineCabin noteText2LineCabinPart1 noteText2LineCabinPart2 noteText2LineCabinPart3 noteText3LineCabin numeroMesaCabine morada showDocuments buttonNovaMarcacao infoCancelada buttonCancelarMarcacao eventoLocalizacaoRemota eventoNotaVideo eventoAuthor alertHeader alertActionAndCalendar alertAction sim nao calendar addCalendarMessage alertShortErrorHeader alertShortErrorButtonOK noIdentificationComboBox alertMarcacaoFinalizada alertErrorRecaptchaAction',
  PESQUISA: 'pageTitulo semResultados searchPlaceholder searchEmptyService searchToManyResults searchNoResults buttonPesquisa infoMessage tema subtema motivo alertShortErrorHeader alertShortErrorButtonOK',
  AGENDAMENTOS: 'pageTitulo authenticated notAuthenticated canceled at errorMsgEmpty alertShortErrorHeader alertShortErrorButtonOK',
  MENU: 'pageTitulo home senhasSeparador getSenha mySenhas marcacoesSeparador scheduleMarcacao myMarcacoes definitionsSeparador language supportSeparador help legalInformation login logout exit logoutInfoMessage',
  DEFINICOES: 'pageTitulo privacy conditions licenses version',
  AJUDA: 'pageTitulo',
  INTRO: 'imgDescription cardTitulo byDistrict byProximity districtTooltip proximityTooltip cancelButtonText buttonPesquisa district alertErrorMessage alertErrorButton infoErrorLocation',
  SENHAS_ENTIDADES: 'pageTitulo byDistrict byProximity districtTooltip proximityTooltip cancelButtonText district enabled disabled alertErrorMessage alertErrorButton',
  SENHAS_SERVICOS: 'pageTitulo byDistrict byProximity districtTooltip proximityTooltip cancelButtonText district alertErrorMessage alertErrorButton',
  SENHAS_LOCAIS: 'pageTitulo byDistrict byProximity districtTooltip proximityTooltip cancelButtonText alertMoreDistricts alertMoreDistrictsBold district sort sortByDistance sortByQueue alertErrorMessage alertErrorButton alertNoResultsHeader alertNoResultsMessage globeTooltip allLocations locationsOnline locationsOffline seconds',
  SENHAS_MAPS: 'pageTitulo showList distrito morada horario telefone email hold senha lastSenha firstSenha tirarSenha atualizado onlyAtLocal senhasOffline defaultMessage location',
  SENHAS: 'obtida tolerancia distrito morada horario telefone email hold senha lastSenha firstSenha tirarSenha atualizado onlyAtLocal senhasOffline',
  SENHAS_LISTA: 'pageTitulo valid expired deleteExpired obtida tolerancia distrito morada horario telefone email hold senha lastSenha firstSenha tirarSenha atualizado validTooltip expiredTooltip alertErrorMessage alertErrorButton alertDeleteExpiredHeader alertDeleteExpiredMessage alertDeleteExpiredButtonCancel alertDeleteExpiredButtonOk',
  'SERVICES.AGENDA': 'errorAddToCalendar errorAlreadyExists infoAddedToCalendar errorDeletingFromCalendar infoDeletedFromCalendar errorDeletingCalendarVireRod infoCalendarVireRodDeleted',
  'SERVICES.MAPS': 'yesButtonText noButtonText headerText bodyText dialogHeaderText cancelButtonText',
  'SERVICES.PERMISSIONS': 'calendarDenied calendarAccess positionDenied positionAccess denied device',
  'SERVICES.RESERVAS': 'minutes oneDay oneHour oneMinute seconds atualizadoTime alertShortErrorMessage alertShortErrorButton',
  'SERVICES.TOAST': 'closeButtonText buttonOK',
  'SERVICES.VERSAO': 'alertMessage alertMessageMobile alertButtonOK',
  'MODELS.SENHAS.errorMessagesList': '1 2 3 4 5 6 7 8 9 10 11 12 13 14 15 16 17 18 19',
};

/** Every key as its dotted path, with its value, in file order. */
function flatten(table: Table, prefix = ''): [string, unknown][] {
  return Object.entries(table).flatMap(([key, value]) =>
    value !== null && typeof value === 'object' ? flatten(value, `${prefix}${key}.`) : [[`${prefix}${key}`, value] as [string, unknown]],
  );
}

const TABLES: [string, Table][] = [
  ['en', en as Table],
  ['pt', pt as Table],
];

const expectedKeys = Object.entries(SECTIONS).flatMap(([section, names]) => names.split(' ').map((name) => `${section}.${name}`));

/** Keys of this app's own beyond the listed sections' texts: accessible names and announcements. */
const OWN_KEYS = [
  'SENHAS_MAPS.cluster',
  ...'menuButton sliderBullet sliderSlide logoSenhas sortLocais takeTicket refreshTicket infoTicket infoPlace ticketTaken ticketUpdated ticketExpired expiredDeleted openDocument sendDocuments removeWord subjectsFound suggestionsFound itemAdded itemRemoved calendarMonthYear calendarPreviousMonth calendarNextMonth'
    .split(' ')
    .map((name) => `ACESSIBILIDADE.${name}`),
  ...['sideMenu', 'sliderPause', 'sliderPlay'].map((name) => `ACESSIBILIDADE.${name}`),
];
const allKeys = [...expectedKeys, ...OWN_KEYS];

describe('built-in translation tables', () => {
  it('list 424 keys in 30 sections', () => {
    expect(expectedKeys).toHaveLength(424);
    expect(new Set(expectedKeys.map((k) => k.split('.')[0])).size).toBe(30);
  });

  it.each(TABLES)('%s holds the listed sections, then its own, and exactly the listed keys', (_id, table) => {
    expect(Object.keys(table)).toEqual([...new Set(allKeys.map((k) => k.split('.')[0]))]);
    expect(flatten(table).map(([key]) => key).sort()).toEqual([...allKeys].sort());
  });

  it('both files hold the same keys in the same order', () => {
    expect(flatten(en as Table).map(([k]) => k)).toEqual(flatten(pt as Table).map(([k]) => k));
  });

  /** The English table leaves the middle text of the in-person notes empty: its notes have two sentences. */
  const EMPTY_IN = { en: ['RESUMO.noteText2Line'], pt: [] as string[] };

  it.each(TABLES)('%s has a non-empty text for every key but its empty ones', (id, table) => {
    const empty = EMPTY_IN[id as keyof typeof EMPTY_IN];
    const bad = flatten(table).filter(([key, value]) => typeof value !== 'string' || (value.trim() === '') !== empty.includes(key));
    expect(bad).toEqual([]);
  });

  it.each([
    ['HORARIOS.calendarioDisplayFormat', 'en-EN', 'pt-PT'],
    ['HORARIOS.dateFormat', 'longDate', 'longDate'],
    ['HORARIOS.dateFormatLanguage', 'en', 'pt'],
    ['MENU.language', 'EN - English', 'PT - Português'],
    ['SERVICES.RESERVAS.atualizadoTime', '{0} ago', 'há {0}'],
    ['IDIOMA.pageTitulo', 'App Language', 'Idioma da aplicação'],
    ['IDIOMA.idiomaDispositivo', 'device language', 'idioma do dispositivo'],
    ['IDIOMA.buttonSave', 'Save', 'Guardar'],
    ['IDIOMA.infoMessageHeader', 'Language changed', 'Idioma alterado'],
    ['GLOBAL.iosBackButtonText', 'Back', 'Voltar'],
    [
      'RESUMO.noteText2Line',
      '',
      'Para facilitar a chamada da sua senha à hora da marcação, na dispensadora de senhas selecione o serviço de Marcações e digite o Código da Marcação.',
    ],
  ])('%s is "%s" / "%s"', (key, enText, ptText) => {
    const value = (table: Table) => new Map(flatten(table)).get(key);
    expect([value(en as Table), value(pt as Table)]).toEqual([enText, ptText]);
  });

  it.each(['FEATURES.featureOne', 'PESQUISA.searchNoResults', 'SERVICES.VERSAO.alertMessageMobile'])(
    '%s carries its markup in both files',
    (key) => {
      for (const [, table] of TABLES) expect(new Map(flatten(table)).get(key)).toMatch(/<(b|br|strong)\b/i);
    },
  );
});
