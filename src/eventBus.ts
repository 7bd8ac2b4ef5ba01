import { createEventBus } from '@/platform/events'

/** The app-wide event bus, installed as $eventBus. */
export const eventBus = createEventBus()
