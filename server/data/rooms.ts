/** Bookable meeting rooms per organisation domain. */
export const rooms: Record<string, { id: number; title: string }[]> = {
  demo: [
    { id: 501, title: 'Sala Guadalquivir' },
    { id: 502, title: 'Sala Giralda' },
    { id: 503, title: 'Sala Triana' },
    { id: 504, title: 'Aula Maestranza' },
    { id: 505, title: 'Sala de juntas' },
  ],
  tirabelo: [
    { id: 601, title: 'Sala Miño' },
    { id: 602, title: 'Sala Sil' },
    { id: 603, title: 'Sala Lérez' },
  ],
};

/**
 * A seeded booking, placed `daysFromToday` calendar days from the day the state is built, at
 * the organisation's wall-clock times "HH:mm". Room 510 was removed: its booking stays.
 */
export interface BookingSeed {
  id: number;
  owner: number;
  roomId: number;
  daysFromToday: number;
  from: string;
  to: string;
  notes: string;
}

export const bookingSeeds: BookingSeed[] = [
  // today: a 09:15 start, a late one past 22:00, back-to-back bookings with one title; Sala de juntas stays free
  { id: 7001, owner: 1004, roomId: 501, daysFromToday: 0, from: '09:15', to: '10:00', notes: 'Entrevista con candidata' },
  { id: 7002, owner: 1001, roomId: 502, daysFromToday: 0, from: '10:00', to: '11:00', notes: 'Revisión de presupuestos' },
  { id: 7003, owner: 1001, roomId: 503, daysFromToday: 0, from: '21:30', to: '22:30', notes: 'Llamada con Ciudad de México' },
  { id: 7004, owner: 1002, roomId: 504, daysFromToday: 0, from: '12:00', to: '13:00', notes: 'Formación Excel' },
  { id: 7005, owner: 1002, roomId: 504, daysFromToday: 0, from: '13:00', to: '14:00', notes: 'Formación Excel' },
  // Javier's other four, one of them in a room since removed
  { id: 7006, owner: 1004, roomId: 505, daysFromToday: -5, from: '09:00', to: '10:00', notes: 'Reunión semanal de equipo' },
  { id: 7007, owner: 1004, roomId: 502, daysFromToday: 1, from: '16:00', to: '17:00', notes: 'Comité de producto' },
  { id: 7008, owner: 1004, roomId: 503, daysFromToday: 3, from: '11:00', to: '12:30', notes: 'Demo al cliente' },
  { id: 7009, owner: 1004, roomId: 510, daysFromToday: 7, from: '10:00', to: '11:00', notes: 'Taller de diseño' },
  // other users
  { id: 7010, owner: 1001, roomId: 501, daysFromToday: 1, from: '08:30', to: '09:30', notes: 'Desayuno con dirección' },
  { id: 7011, owner: 1005, roomId: 505, daysFromToday: 2, from: '17:00', to: '18:30', notes: 'Consejo de administración' },
  { id: 7012, owner: 1002, roomId: 502, daysFromToday: -3, from: '15:00', to: '16:00', notes: 'Cierre de mes' },
  { id: 7013, owner: 1001, roomId: 504, daysFromToday: 13, from: '10:00', to: '13:00', notes: 'Curso de prevención' },
  { id: 7014, owner: 3001, roomId: 601, daysFromToday: 0, from: '09:00', to: '10:30', notes: 'Planificación de rutas' },
  { id: 7015, owner: 3002, roomId: 602, daysFromToday: 2, from: '12:00', to: '13:00', notes: 'Revisión de flota' },
];
