import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { nearestRadiusStep, RADIUS_STEPS, radiusLabel } from './place-texts';

const LAST_STEP = RADIUS_STEPS.length - 1;

/**
 * The zone's radius from 50 m to 2 km, in steps, with its value in words. A stored radius
 * between steps is kept as it is until the slider is moved.
 */
export function RadiusSlider({
  radiusMeters,
  onChange,
}: {
  readonly radiusMeters: number;
  readonly onChange: (radiusMeters: number) => void;
}) {
  const labelId = useId();
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <Typography id={labelId} variant="labelLarge">
          Yarıçap
        </Typography>
        <Typography data-testid="radius-value" sx={{ fontWeight: 800 }}>
          {radiusLabel(radiusMeters)}
        </Typography>
      </Box>
      <Slider
        aria-labelledby={labelId}
        min={0}
        max={LAST_STEP}
        step={1}
        marks
        value={nearestRadiusStep(radiusMeters)}
        getAriaValueText={(index) => radiusLabel(RADIUS_STEPS[index] ?? radiusMeters)}
        onChange={(_event, index) => {
          const step = RADIUS_STEPS[index];
          if (step !== undefined) onChange(step);
        }}
      />
    </Box>
  );
}
