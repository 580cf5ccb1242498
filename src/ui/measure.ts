/**
 * The widest a screen's content grows, in points: on a tablet or a desktop browser the content
 * keeps this readable measure, centred, instead of stretching cards and buttons edge to edge.
 */
export const CONTENT_MAX_WIDTH = 600;

/** Spread into a container's style to hold it to the measure, centred. */
export const measured = {
  width: '100%',
  maxWidth: CONTENT_MAX_WIDTH,
  alignSelf: 'center',
} as const;
