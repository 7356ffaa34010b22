import { readFileSync } from 'node:fs';
import type { ChatCollection, RealtimeStandIn } from '../realtime/index.ts';
import type { DemoState, DemoUser } from '../state.ts';

export const GROUP_ID = 'grupo-portal';
export const LONG_CONVERSATION = 'conv-javier-lucia';
export const ARCHIVED_CONVERSATION = 'conv-javier-emma';
export const EMPTY_CONVERSATION = 'conv-lucia-emma';

const HOUR = 3_600_000;
const MINUTE = 60_000;
/**
 * The trailing slash matters: without it, resolving `sede.jpg` against this URL would replace
 * `chat-photos` instead of looking inside it.
 */
const PHOTOS = new URL('./chat-photos/', import.meta.url);

/**
 * One scripted message; `from` is a user identifier, not a uid. When `photo` is set it wins and
 * `text` is not sent.
 */
interface Line {
  from: number;
  text?: string;
  photo?: 'sede' | 'pizarra';
}

/** The chat uid of a user, or "" for someone who never opened the chat (`chatVisited` false). */
export function chatUid(user: DemoUser): string {
  // Only an explicit false gives the empty uid; an undefined flag counts as having opened the
  // chat.
  return user.chatVisited === false ? '' : user.firebaseUid;
}

/** 60 messages between Javier (1004) and Lucía (1001), runs of one to four, over five days. */
function longConversation(): Line[] {
  const topics: [number, string][] = [
    [1001, 'Hola Javier, ¿tienes un momento para revisar el calendario de formación?'],
    [1004, 'Claro, dime.'],
    [1001, 'Quiero mover el curso de liderazgo al mes que viene.'],
    [1001, 'La sala grande está ocupada esa semana.'],
    [1004, 'Sin problema, lo cambio en el portal.'],
    [1004, 'Te paso el enlace cuando esté: https://portal.grupoalameda.example/formacion/liderazgo'],
    [1001, '¡Gracias!'],
    [1004, 'Por cierto, ¿viste la propuesta del nuevo horario de verano?'],
    [1001, 'Sí, me parece bien. La envío a dirección mañana.'],
    [1004, 'Perfecto.'],
  ];
  const lines: Line[] = [];
  // Ten topics times six rounds give exactly 60 lines. Later rounds add their number, so index 10
  // repeats the first topic with " (2)" at the end. The inner check holds the total at 60 if
  // topics are added or removed.
  for (let round = 0; lines.length < 60; round++) {
    for (const [from, text] of topics) {
      if (lines.length >= 60) break;
      lines.push({ from, text: round === 0 ? text : `${text} (${round + 1})` });
    }
  }
  // Photos, markup that must stay text, and links, spread over the conversation.
  lines[12] = { from: 1001, photo: 'sede' };
  // Replacing by index keeps the total at 60 but can change the sender: index 20 falls on the
  // first topic, written by 1001, and becomes a message from 1004. With indexes 19 and 21 it forms
  // a run of three.
  lines[20] = { from: 1004, text: 'Mira esto: <b>importante</b> y <img src="x" onerror="alert(1)">' };
  lines[28] = { from: 1001, text: '<script>alert("hola")</script> El resumen está en https://wiki.grupoalameda.example/rrhh/resumen' };
  lines[40] = { from: 1004, photo: 'pizarra' };
  lines[52] = { from: 1001, text: 'Here is the English version: https://wiki.grupoalameda.example/hr/summary-en' };
  lines[59] = { from: 1001, text: '¿Lo cerramos el lunes? 🙂' };
  return lines;
}

const GROUP_LINES: Line[] = [
  { from: 1001, text: '¡Buenos días, equipo! 👋 Hoy publicamos la nueva versión del portal.' },
  { from: 1003, text: "Great news! I'll check the release notes." },
  { from: 1004, text: 'Las notas están en https://wiki.grupoalameda.example/portal/notas' },
  { from: 1004, text: 'Avisadme si veis algo raro.' },
  { from: 1002, text: 'Perfecto, gracias. Lo pruebo esta tarde.' },
  { from: 1001, photo: 'sede' },
];

const ARCHIVED_LINES: Line[] = [
  { from: 1003, text: 'Hi Javier, the projector in room 2 is not working.' },
  { from: 1004, text: 'Lo miro ahora mismo.' },
  { from: 1004, text: 'Ya está arreglado.' },
  { from: 1003, text: 'Thanks!' },
];

/**
 * Restores the chat's realtime seed: for Grupo Alameda a group of four, a one-to-one
 * conversation of 60 messages over five days (35 read by Javier, with photos, links and markup),
 * one archived by Javier and one empty; a short one in Havilund. Every team node is rebuilt.
 */
export function seedChat(realtime: RealtimeStandIn, state: DemoState, now = Date.now()): void {
  for (const org of state.organisations) realtime.clearTeam(org.referenceDbTeam);
  realtime.storage.clear();
  const user = (identifier: number) => {
    const found = state.users.find((candidate) => candidate.identifier === identifier);
    if (!found) throw new Error(`No seeded user ${identifier}`);
    return found;
  };
  // Stores the picture under the conversation id and sender uid, then returns an absolute address.
  // The port becomes part of that stored address, so it must be known before seeding.
  const photoUrl = (name: 'sede' | 'pizarra', collection: ChatCollection, id: string, from: DemoUser) => {
    const path = `images/${collection}/${id}/${from.firebaseUid}/${name === 'sede' ? 'Sede2024' : 'Pizarra1'}.jpg`;
    const address = realtime.storage.adminPut(realtime.bucket, path, readFileSync(new URL(`${name}.jpg`, PHOTOS)));
    return `http://127.0.0.1:${realtime.port}${address}`;
  };
  // Adds the step before each message, so the first is dated `start + step(0)`, not `start`.
  // Returns the date of the last message, or `start` when there are no lines.
  const write = (team: string, collection: ChatCollection, id: string, lines: Line[], start: number, step: (index: number) => number) => {
    let date = start;
    lines.forEach((line, index) => {
      date += step(index);
      const from = user(line.from);
      realtime.addMessage(team, collection, id, {
        type: line.photo ? 'image' : 'text',
        sender: from.name,
        senderUid: from.firebaseUid,
        date,
        ...(line.photo ? { url: photoUrl(line.photo, collection, id, from) } : { message: line.text ?? '' }),
      });
    });
    return date;
  };
  // Takes the stored uid directly, not through `chatUid`, so `chatVisited` has no effect on who
  // takes part here.
  const uid = (identifier: number) => user(identifier).firebaseUid;
  const alameda = 'grupo-alameda';

  const groupPicture = realtime.storage.adminPut(realtime.bucket, `groups/${GROUP_ID}.jpg`, readFileSync(new URL('pizarra.jpg', PHOTOS)));
  realtime.createConversation(alameda, [1001, 1002, 1003, 1004].map(uid), {
    id: GROUP_ID,
    group: { name: 'Equipo Portal del Empleado', image: `http://127.0.0.1:${realtime.port}${groupPicture}` },
  });
  write(alameda, 'conversationsGroups', GROUP_ID, GROUP_LINES, now - 30 * HOUR, () => 25 * MINUTE);
  // Read counts sit in one-element arrays. The group has six messages, so 1004, at 4, still has
  // two to read.
  realtime.adminUpdate(`${alameda}/conversationsGroups/${GROUP_ID}/messagesRead`, { [uid(1001)]: [6], [uid(1002)]: [6], [uid(1003)]: [6], [uid(1004)]: [4] });

  realtime.createConversation(alameda, [uid(1004), uid(1001)], { id: LONG_CONVERSATION });
  // Indexes 0, 12, 24, 36 and 48 jump nine hours and the other 55 step four minutes: 45 h plus 3 h
  // 40 min. Counted from 120 hours ago, the last message is dated 71 h 20 min before `now`.
  const spread = (index: number) => (index % 12 === 0 ? 9 * HOUR : 4 * MINUTE);
  write(alameda, 'conversations', LONG_CONVERSATION, longConversation(), now - 5 * 24 * HOUR, spread);
  realtime.adminUpdate(`${alameda}/conversations/${LONG_CONVERSATION}/messagesRead`, { [uid(1004)]: [35], [uid(1001)]: [60] });

  realtime.createConversation(alameda, [uid(1004), uid(1003)], { id: ARCHIVED_CONVERSATION });
  const last = write(alameda, 'conversations', ARCHIVED_CONVERSATION, ARCHIVED_LINES, now - 3 * 24 * HOUR, () => 3 * MINUTE);
  // Four steps of three minutes put the last message 71 h 48 min before `now`; the deletion mark
  // falls one hour later, after all four messages.
  realtime.adminUpdate(`${alameda}/conversations/${ARCHIVED_CONVERSATION}`, {
    [`messagesRead/${uid(1004)}`]: [4],
    [`messagesRead/${uid(1003)}`]: [4],
    [`messagesDeleted/${uid(1004)}`]: { dayDeleted: last + HOUR },
  });

  realtime.createConversation(alameda, [uid(1001), uid(1003)], { id: EMPTY_CONVERSATION });

  // Presence as the users' apps last wrote it.
  realtime.adminUpdate(`${alameda}/users/${uid(1001)}`, { online: false, lastConnection: now - 2 * HOUR });
  realtime.adminUpdate(`${alameda}/users/${uid(1003)}`, { online: false, lastConnection: now - 26 * HOUR });

  const havilund = 'havilund';
  const id = realtime.createConversation(havilund, [uid(2001), uid(2002)], { id: 'conv-marta-oliver' });
  write(havilund, 'conversations', id, [
    { from: 2002, text: 'Hi Marta, is the dining room open on Friday?' },
    { from: 2001, text: 'Sí, hasta las 16:00.' },
  ], now - 6 * HOUR, () => 10 * MINUTE);
}
