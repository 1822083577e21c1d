import { Injectable, type WritableSignal, inject, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { AppContract } from './app-contract.model';
import { logStep } from './log';
import { endsAfterLocalMidnight } from './server-dates';
import { StorageService } from './storage.service';
import type { Banner, MarcacaoDetalheModel } from './ws-models';
import { type FieldKind, hasFieldsOfKinds, isFiniteNumber, isRecord } from './value-guards';
import { LISTA_DE_MARCACOES } from './store-keys';

export { LoginOrigin, PermissionStateEnum } from './app-contract.model';
export type { AppContract } from './app-contract.model';
export type { Banner } from './ws-models';


/** The type of each field of an appointment record that the screens show or send on. */
const MARCACAO_FIELDS: Readonly<Record<string, FieldKind>> = {
  IdEntidade: 'number',
  Entidade: 'text',
  UrlLogoEntidade: 'text',
  IdCategoria: 'number',
  Categoria: 'text',
  IdSubCategoria: 'number',
  SubCategoria: 'text',
  IdMotivo: 'number',
  Motivo: 'text',
  LocalAtendimento: 'text',
  DataInicioMarcacao: 'text',
  DataFimMarcacao: 'text',
  CodigoMarcacao: 'text',
  ListaDocumentos: 'list',
  TipoAtendimento: 'text',
  DescricaoLinguaAtendimento: 'text',
  Morada: 'text',
  Latitude: 'number',
  Longitude: 'number',
  Cancelada: 'flag',
  ClientePodeCancelar: 'flag',
};

const DOCUMENTO_FIELDS: Readonly<Record<string, FieldKind>> = { Descricao: 'text', Url: 'text' };

/**
 * An appointment record as the app web service sends it and the device keeps it: a numeric
 * `IdMarcacao`, every other field it carries absent or of its type, and documents that are records of
 * texts. Anything else (a field holding an object, say) is left out before a screen shows it.
 */
export function isMarcacaoRecord(value: unknown): value is MarcacaoDetalheModel {
  if (!isRecord(value) || !isFiniteNumber(value['IdMarcacao']) || !hasFieldsOfKinds(value, MARCACAO_FIELDS)) return false;
  const documentos = value['ListaDocumentos'];
  return !Array.isArray(documentos) || documentos.every((d) => isRecord(d) && hasFieldsOfKinds(d, DOCUMENTO_FIELDS));
}

/** The record with one more field, kept in a signal: reading the field reads it, writing the field sets it. */
function withSignalField<T extends object, K extends string, V>(
  record: T,
  key: K,
  value: WritableSignal<V>,
): T & Record<K, V> {
  Object.defineProperty(record, key, { get: () => value(), set: (next: V) => value.set(next), enumerable: true });
  return record as T & Record<K, V>;
}

/** True when at least one record of the list is not cancelled (`Cancelada` false or absent). */
export function hasActiveMarcacao(list: readonly unknown[]): boolean {
  return list.some((record) => isRecord(record) && record['Cancelada'] !== true);
}

/**
 * The appointment records (`isMarcacaoRecord`) whose end lies strictly after the local midnight that
 * starts the day of `now`, in order.
 */
export function marcacoesStillDue(list: readonly unknown[], now: Date): MarcacaoDetalheModel[] {
  return list.filter(
    (record): record is MarcacaoDetalheModel => isMarcacaoRecord(record) && endsAfterLocalMidnight(record.DataFimMarcacao, now),
  );
}

/**
 * Holder of what the whole app shares outside the booking: start-up values, device and app identity,
 * the logged-in identity, network state, position, the two badge flags, the date-picker locale and the
 * appointments kept on the device (mirrored in `marcacaoInStorage`, persisted under `ListaDeMarcacoes`).
 *
 * The device list is loaded when the service is created (`marcacoesLoaded` settles when that is done).
 * Appending and replacing run one after another, after the load, so none overtakes another's write.
 */
@Injectable({ providedIn: 'root' })
export class AppModelService {
  private readonly storage = inject(StorageService);
  private readonly hideMensagensFlag = signal(true);
  /**
   * True until the start-up values have arrived: `appContract.hideMensagens` as a signal, so that a screen
   * shown while they arrive follows the change (the record's field reads and writes this signal).
   */
  readonly hideMensagens = this.hideMensagensFlag.asReadonly();
  private readonly appContract: AppContract = withSignalField(
    { existeSenhas: false, existeMarcacoes: false, pageWithoutNetwork: '' },
    'hideMensagens',
    this.hideMensagensFlag,
  );

  /** The home banners; absent until the first successful start-up answer. */
  readonly banners = new BehaviorSubject<Banner[] | undefined>(undefined);

  /** Settles once the device list has been read (and pruned and written back when it was readable). */
  readonly marcacoesLoaded: Promise<void>;
  private listChain: Promise<void>;

  constructor() {
    this.marcacoesLoaded = this.loadMarcacoes();
    this.listChain = this.marcacoesLoaded;
  }

  getAppContract(): AppContract {
    return this.appContract;
  }

  /** Writes the start-up values; the banner list is published even when absent. */
  setInitializeValues(
    casEndpointURL: string | undefined,
    casClientId: string | undefined,
    casClientSecret: string | undefined,
    casReturnURL: string | undefined,
    casParamAccessToken: string | undefined,
    casParamExpires: string | undefined,
    banners: Banner[] | undefined,
    chavePublicaRecaptcha: string | undefined,
    regExpTelemovel: string | undefined,
  ): void {
    const c = this.appContract;
    c.casEndpointURL = casEndpointURL;
    c.casClientId = casClientId;
    c.casClientSecret = casClientSecret;
    c.casReturnURL = casReturnURL;
    c.casParamAccessToken = casParamAccessToken;
    c.casParamExpires = casParamExpires;
    this.banners.next(banners ?? undefined);
    c.chavePublicaRecaptcha = chavePublicaRecaptcha;
    c.regExpTelemovel = regExpTelemovel;
    c.hideMensagens = false;
  }

  setBanners(banners: Banner[] | undefined): void {
    this.banners.next(banners);
  }

  setGeoLocation(latitude: number | undefined, longitude: number | undefined): void {
    this.appContract.latitude = latitude;
    this.appContract.longitude = longitude;
  }

  setDeviceId(id: string): void {
    this.appContract.deviceId = id;
  }

  setAppName(name: string | undefined): void {
    this.appContract.appName = name;
  }

  setAppVersionNumber(version: string | undefined): void {
    this.appContract.appVersionNumber = version;
  }

  setNetworkStatus(connected: boolean): void {
    this.appContract.network = connected;
  }

  setPageWithoutNetwork(route: string): void {
    this.appContract.pageWithoutNetwork = route;
  }

  setExistemSenhas(flag: boolean): void {
    this.appContract.existeSenhas = flag;
  }

  setExistemMarcacoes(flag: boolean): void {
    this.appContract.existeMarcacoes = flag;
  }

  setDateTimeDisplayFormat(locale: string | undefined): void {
    this.appContract.dateTimeDisplayFormat = locale;
  }

  /** NISS, name and tax number, in that order. */
  setNissNifNomeLogin(niss: number | undefined, nome: string | undefined, nif: unknown): void {
    this.appContract.nissLogin = niss;
    this.appContract.nomeLogin = nome;
    this.appContract.nifLogin = nif;
  }

  /**
   * Appends one record to the device list, read again from the store (not from memory). When the stored
   * list cannot be read (text that is not a JSON list, or a read the store could not carry out), the
   * record goes at the end of the list in memory, which is written: the new appointment is never kept in
   * memory only, and no appointment the app knows is dropped.
   */
  setMarcacaoInStorage(record: MarcacaoDetalheModel): Promise<void> {
    return this.afterListWork(async () => {
      const read = await this.storage.readObject<unknown>(LISTA_DE_MARCACOES);
      let stored: MarcacaoDetalheModel[];
      if (read.state === 'none') stored = [];
      else if (read.state === 'value' && Array.isArray(read.value)) stored = read.value as MarcacaoDetalheModel[];
      else {
        stored = this.appContract.marcacaoInStorage ?? [];
        logStep('ListaDeMarcacoes unreadable: written again from the list in memory');
      }
      const list = [...stored, record];
      this.appContract.marcacaoInStorage = list;
      await this.storage.setObject(LISTA_DE_MARCACOES, list);
    });
  }

  /** Replaces the device list by the given one (the callers prune and sort it). */
  setMarcacaoArrayInStorage(list: MarcacaoDetalheModel[]): Promise<void> {
    this.appContract.marcacaoInStorage = list;
    return this.afterListWork(async () => {
      this.appContract.marcacaoInStorage = list;
      await this.storage.setObject(LISTA_DE_MARCACOES, list);
    });
  }

  private async loadMarcacoes(): Promise<void> {
    const read = await this.storage.readObject<unknown>(LISTA_DE_MARCACOES);
    if (read.state !== 'value' || !Array.isArray(read.value)) {
      // Nothing stored, or nothing readable: start empty and write nothing.
      this.appContract.marcacaoInStorage = [];
      if (read.state !== 'none') logStep('ListaDeMarcacoes unreadable: starting with an empty list');
      return;
    }
    const stored: unknown[] = read.value;
    if (stored.length > 0) this.appContract.existeMarcacoes = hasActiveMarcacao(stored.filter(isMarcacaoRecord));
    const kept = marcacoesStillDue(stored, new Date());
    this.appContract.marcacaoInStorage = kept;
    logStep('ListaDeMarcacoes loaded: ', stored.length, ' kept: ', kept.length);
    await this.storage.setObject(LISTA_DE_MARCACOES, kept);
  }

  private afterListWork(work: () => Promise<void>): Promise<void> {
    const next = this.listChain.then(work).catch((error: unknown) => {
      logStep('ListaDeMarcacoes update failed: ', error instanceof Error ? error.name : 'error');
    });
    this.listChain = next;
    return next;
  }
}
