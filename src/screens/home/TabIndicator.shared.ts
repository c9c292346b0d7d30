import { Easing, type StyleProp, type ViewStyle } from 'react-native';

/** How long the indicator takes to reach its new shape after a tap. */
export const INDICATOR_MS = 500;
/** Ease-in-out quad. */
export const indicatorCurve = Easing.bezier(0.455, 0.03, 0.515, 0.955);

/** The two sizes that change between the selected and the idle shape. */
export interface IndicatorShape {
  height: number;
  marginBottom: number;
}

export interface TabIndicatorProps {
  selected: boolean;
  selectedShape: IndicatorShape;
  idleShape: IndicatorShape;
  /** Everything that does not move: width, side margins, fill, corners. */
  style: StyleProp<ViewStyle>;
  testID?: string;
}

/** The shape at `selectedness` (1 = selected, 0 = idle), in between during a change. */
export function shapeAt(s: number, selected: IndicatorShape, idle: IndicatorShape) {
  return {
    height: idle.height + (selected.height - idle.height) * s,
    marginBottom: idle.marginBottom + (selected.marginBottom - idle.marginBottom) * s,
  };
}
