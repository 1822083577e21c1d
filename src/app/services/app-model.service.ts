import { Injectable } from '@angular/core';
import { AppContract } from './app-contract.model';

/**
 * Holder of what the whole app shares outside the booking. (Skeleton: the device-kept appointments,
 * the banner stream and the remaining setters are being added.)
 */
@Injectable({ providedIn: 'root' })
export class AppModelService {
  private readonly appContract: AppContract = {
    existeSenhas: false,
    existeMarcacoes: false,
    pageWithoutNetwork: '',
    hideMensagens: true,
  };

  getAppContract(): AppContract {
    return this.appContract;
  }

  setExistemSenhas(flag: boolean): void {
    this.appContract.existeSenhas = flag;
  }

  setDeviceId(id: string): void {
    this.appContract.deviceId = id;
  }
}
