import { ImageLimits } from '../chat.models';

/** The limits in force until the chat server names its own. */
export const DEFAULT_IMAGE_LIMITS: ImageLimits = {
  imageCountLimit: 5,
  sendImageSizeLimit: 5_000_000,
  profImageSizeLimit: 2_500_000,
};

/**
 * The limits an answer of "/api/getImageRelatedInfo" sets: its three values when it holds any,
 * the defaults for an empty answer, a failure or a value that is not a positive number.
 */
export function imageLimitsFrom(answer: unknown): ImageLimits {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    return DEFAULT_IMAGE_LIMITS;
  }
  const record = answer as Record<string, unknown>;
  const pick = (key: keyof ImageLimits): number => {
    const value = record[key];
    return typeof value === 'number' && Number.isFinite(value) && value > 0
      ? value
      : DEFAULT_IMAGE_LIMITS[key];
  };
  return {
    imageCountLimit: pick('imageCountLimit'),
    sendImageSizeLimit: pick('sendImageSizeLimit'),
    profImageSizeLimit: pick('profImageSizeLimit'),
  };
}

/** A limit in bytes as users read it: megabytes with one decimal ("5.0", "2.5"). */
export function megabytes(bytes: number): string {
  return (bytes / 1_000_000).toFixed(1);
}
