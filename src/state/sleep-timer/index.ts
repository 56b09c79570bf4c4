// The sleep timer: when playback stops by itself.

export {
  isSleepTimerActive,
  sleepTimerLabel,
  sleepTimerNotifierProvider,
  sleepTimerProvider,
} from "./sleep-timer";
