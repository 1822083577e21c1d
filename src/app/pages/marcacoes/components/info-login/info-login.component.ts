import { Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline, informationCircleOutline, logInOutline } from 'ionicons/icons';
import { AppModelService } from '../../../../services/app-model.service';
import { firstWord } from '../../../../services/login-name';
import { hasLoginName, loginRoute } from './info-login-rules';

let nextId = 0;

/**
 * The login invitation: for a user without a name on record, a header line that opens a short text and a
 * Login button (to the login page of the host page, `parentControl`); for a logged-in user, a welcome line
 * with the first name. It reads the login name once, when it is created; its body starts closed.
 *
 * @example
 * <app-info-login parentControl="agendamentos"></app-info-login>
 */
@Component({
  selector: 'app-info-login',
  imports: [IonCard, IonCardContent, IonButton, IonIcon, TranslatePipe],
  templateUrl: './info-login.component.html',
  styleUrl: './info-login.component.scss',
})
export class InfoLoginComponent {
  private readonly nav = inject(NavController);
  private readonly appContract = inject(AppModelService).getAppContract();

  /** The page that shows the invitation ("home", "agendamentos"); it chooses the login page's origin. */
  readonly parentControl = input<string>('');

  /** The body of the invitation is open. */
  readonly mostrarNotas = signal(false);

  protected readonly nomeLogin = this.appContract.nomeLogin;
  protected readonly loggedIn = hasLoginName(this.nomeLogin);
  protected readonly firstName = firstWord(this.nomeLogin);
  protected readonly bodyId = `info-login-body-${++nextId}`;

  constructor() {
    addIcons({ informationCircleOutline, chevronDownOutline, chevronUpOutline, logInOutline });
  }

  toggleNotas(): void {
    this.mostrarNotas.update((open) => !open);
  }

  login(): void {
    void this.nav.navigateForward(loginRoute(this.parentControl()));
  }
}
