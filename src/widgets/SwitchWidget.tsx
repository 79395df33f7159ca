/*
 * Draws a switch whose position comes wholly from its caller: a tap reports the opposite value,
 * and the knob moves only once that value comes back as a prop.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';

/** The app's toggle: a 70 x 30 track, a 16 knob, violet when on; always enabled. It takes a tap 48 high. */
export function SwitchWidget({
  value,
  onToggle,
  label,
}: {
  value: boolean;
  onToggle: (value: boolean) => void;
  /**
   * Read out by screen readers only; no text is drawn for it.
   */
  label: string;
}) {
  // The knob's 44 travel follows from the track: 70 less two 1 borders and two 4 paddings leaves
  // 60, less the 16 knob. Change one and the travel must change too.
  return (
    <ButtonBase
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={() => onToggle(!value)}
      sx={{ width: 70, height: 48, flex: '0 0 auto', borderRadius: '20px' }}
    >
      <Box
        sx={(theme) => ({
          width: 70,
          height: 30,
          boxSizing: 'border-box',
          borderRadius: '20px',
          p: '4px',
          border: `1px solid ${theme.palette.primary.main}`,
          bgcolor: value ? 'primary.main' : 'background.default',
          display: 'flex',
          alignItems: 'center',
          transition: 'background-color 200ms',
        })}
      >
        <Box
          sx={{
            width: 16,
            height: 16,
            borderRadius: '50%',
            bgcolor: value ? 'background.default' : 'primary.main',
            transform: value ? 'translateX(44px)' : 'translateX(0)',
            transition: 'transform 200ms, background-color 200ms',
          }}
        />
      </Box>
    </ButtonBase>
  );
}
