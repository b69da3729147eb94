// While the development backend runs for a person (not under tests), new orders keep arriving, so the home
// list still has work after the seeded orders have timed out.
import type { Backend } from './app';
import { orderChanged } from './routes/orders';
import { newId, type OrderPriority } from './store';

/**
 * Supplies a running backend with made-up public orders. A timer counts the orders still open,
 * builds as many as are missing from these texts, puts them in the store and announces each one.
 * The only state kept between ticks is a serial number that picks text, language and priority.
 */
const MESSAGES = [
  {
    en: 'Please bring a water bottle and a hat for the picnic on Friday.',
    es: 'Por favor traiga una botella de agua y un sombrero para el picnic del viernes.',
    fr: 'Veuillez apporter une bouteille d’eau et un chapeau pour le pique-nique de vendredi.',
  },
  {
    en: 'Is the homework for tomorrow the reading or the math sheet?',
    es: '¿La tarea para mañana es la lectura o la hoja de matemáticas?',
    fr: 'Les devoirs pour demain, c’est la lecture ou la feuille de maths ?',
  },
  {
    en: 'The school photos will be taken on Monday morning.',
    es: 'Las fotos escolares se tomarán el lunes por la mañana.',
    fr: 'Les photos scolaires seront prises lundi matin.',
  },
];
const PRIORITIES: OrderPriority[] = ['LOW', 'MEDIUM', 'HIGH', 'HIGHEST'];

/** Keeps at least `minimum` open public orders, checking every `intervalMs`; gives a function that stops it. */
export function startOrderFeed(backend: Backend, { intervalMs = 5 * 60_000, minimum = 4 } = {}): () => void {
  // Raised before use, so the first order has serial 1: the second message, French, MEDIUM. The
  // mix repeats after 12 orders, and Spanish only ever meets LOW and HIGH.
  let serial = 0;
  const tick = () => {
    const { store } = backend;
    const now = store.now();
    // Expired orders may still be marked pending, so the timeout is checked as well.
    const open = store.data.orders.filter(
      (order) => order.type === 'public' && order.status === 'pending' && order.datetimeTimeout > now,
    );
    // Fills the whole gap in one tick: with 1 open and a minimum of 4, it adds 3.
    for (let count = open.length; count < minimum; count += 1) {
      serial += 1;
      const message = MESSAGES[serial % MESSAGES.length]!;
      const target = serial % 2 === 0 ? 'es' : 'fr';
      const order = {
        _id: newId(),
        createdAt: now,
        updatedAt: now,
        originalText: message.en,
        originalTranslation: target === 'es' ? message.es : message.fr,
        status: 'pending' as const,
        type: 'public' as const,
        userTranslation: '',
        sourceLanguage: 'en',
        targetLanguage: target,
        translatorId: null,
        trialTo: null,
        comment: 'This is a message exchanged between a parent and a teacher.',
        priority: PRIORITIES[serial % PRIORITIES.length]!,
        datetimeTimeout: now + 60 * 60_000,
        datetimeFulfilled: null,
        service: null,
        secondsToTranslate: null,
        unedited: false,
        platform: null,
        comments: '',
        reportedBy: null,
        timedOutBy: [],
      };
      // Stored at the front before it is announced, as in seedScenario.
      store.data.orders.unshift(order);
      orderChanged(backend, order);
    }
  };
  // The first tick comes after one full interval, not at the start.
  const timer = setInterval(tick, intervalMs);
  // Keeps this timer from holding the Node process open by itself.
  timer.unref();
  return () => clearInterval(timer);
}
