import type { TranslationObject } from '@ngx-translate/core';

/** Text tables by language code, as the app's ./assets/i18n files hold them. */
export type TextTables = Record<string, TranslationObject>;

/** A small copy of the texts the shared pop-ups and helpers show, in both languages. */
export const COMMON_TEXTS: TextTables = {
  en: {
    Sugerencias: {
      messageSolicitud: 'The request has been made correctly.',
      continue: 'Agree',
      message: 'To send your request you must select a type of suggestion.',
    },
    RoomService: { deleteConfirm: 'You are about to delete a reservation.\n\nDo you want to continue?' },
    Expenses: { sendExpenses: 'Are you sure to send this expense?' },
    MiCuenta: { no: 'No', yes: 'Yes' },
    saveChanges: 'Save changes?',
    cancelar: 'Cancel',
    aceptar: 'Accept',
    deleteOption: 'Are you sure you want to delete?',
    loadScroll: 'Loading...',
  },
  es: {
    Sugerencias: {
      messageSolicitud: 'La solicitud se ha realizado correctamente.',
      continue: 'De acuerdo',
      message: 'Para enviar tu solicitud debes seleccionar un tipo de sugerencia.',
    },
    RoomService: { deleteConfirm: 'Estás a punto de borrar una reserva.\n\n¿Deseas continuar?' },
    Expenses: { sendExpenses: '¿Estás seguro de enviar este gasto?' },
    MiCuenta: { no: 'No', yes: 'Sí' },
    saveChanges: '¿Guardar cambios?',
    cancelar: 'Cancelar',
    aceptar: 'Aceptar',
    deleteOption: '¿Estás seguro de que deseas eliminar?',
    loadScroll: 'Cargando...',
  },
};
