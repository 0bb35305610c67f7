import { FrameworkErrorSlot } from 'app_shared/telemetry/error_handlers';

/** The root's error targets, one per process: the first page makes the root before the container exists. */
export const processErrorSlot = new FrameworkErrorSlot();
