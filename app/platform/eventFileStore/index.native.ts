import { memoryEventFileStore } from './memory';

export const eventFileStore = memoryEventFileStore();
