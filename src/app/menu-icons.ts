import { addIcons } from 'ionicons';
import {
  bookOutline,
  bookmarkOutline,
  calendarOutline,
  globeOutline,
  helpCircleOutline,
  homeOutline,
  listOutline,
  logInOutline,
  logOutOutline,
  powerOutline,
  ticketOutline,
} from 'ionicons/icons';

/** The side menu's icons, registered before its items are drawn. */
export function registerMenuIcons(): void {
  addIcons({
    homeOutline,
    ticketOutline,
    bookmarkOutline,
    calendarOutline,
    listOutline,
    globeOutline,
    helpCircleOutline,
    bookOutline,
    logInOutline,
    logOutOutline,
    powerOutline,
  });
}
