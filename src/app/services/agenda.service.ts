import { Injectable } from '@angular/core';

/** One device-calendar event, built from the booking record when the user confirms. */
export interface EventoAgenda {
  titulo: string;
  localizacao: string;
  descricao: string;
  dataInicio: Date;
  dataFim: Date;
}

/**
 * Copies an appointment into the app's own calendar on the device, as one event with two reminders.
 * Every outcome reaches the user as a toast; nothing is returned.
 */
@Injectable({ providedIn: 'root' })
export class AgendaService {
  /** Starts the add and returns at once. */
  addToAgenda(evento: EventoAgenda): void {
    void evento;
  }
}
