// The sleep timer: when playback stops by itself.

export {
  isSleepTimerActive,
  isSleepTimerChoice,
  type SleepTimerChoice,
  sleepTimerLabel,
  sleepTimerNotifierProvider,
  sleepTimerProvider,
} from "./sleep-timer";
