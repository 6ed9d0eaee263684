import Box from '@mui/material/Box';
import type { TypographyStyle } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import { fitScale } from './fit-scale';

export type FitLabelAlign = 'left' | 'center' | 'right';

const transformOrigins: Record<FitLabelAlign, string> = {
  left: 'left center',
  center: 'center center',
  right: 'right center',
};

/**
 * One line of text that is never wrapped or cut: when it is wider than its box it is scaled down
 * as a whole until it fits, and it is never scaled up.
 */
export function FitLabel({
  text,
  textStyle,
  align = 'left',
}: {
  readonly text: string;
  readonly textStyle?: TypographyStyle;
  readonly align?: FitLabelAlign;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const boxElement = box.current;
    const lineElement = line.current;
    if (boxElement === null || lineElement === null) return undefined;
    // offsetWidth is the untransformed width, so applying the scale does not feed back.
    const measure = (): void => {
      setScale(fitScale(lineElement.offsetWidth, boxElement.clientWidth));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(boxElement);
    observer.observe(lineElement);
    return () => {
      observer.disconnect();
    };
  }, [text]);

  return (
    <Box
      component="span"
      ref={box}
      sx={{
        display: 'block',
        width: '100%',
        minWidth: 0,
        // The box takes the width it is given, not the width of the unscaled text.
        contain: 'inline-size',
        whiteSpace: 'nowrap',
        textAlign: align,
      }}
    >
      <Box
        component="span"
        ref={line}
        sx={{
          ...textStyle,
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : 'none',
          transformOrigin: scale < 1 ? 'left center' : transformOrigins[align],
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
