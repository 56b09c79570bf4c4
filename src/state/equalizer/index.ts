// The equalizer's settings and presets.

export {
  applySavedEqualizer,
  deviceEqualizerProvider,
  type EqualizerBand,
  type EqualizerParameters,
  equalizerControllerProvider,
  equalizerParametersProvider,
} from "./equalizer";
export { EQUALIZER_PRESETS } from "./equalizer-presets";
