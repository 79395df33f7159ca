import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';

const startSize = 14;
const minimumSize = 12;

/** A centred bold message that shrinks its font in steps of 1, down to 12, to fit its lines. */
export function MessageWidget({
  message,
  isError,
  maxLines,
}: {
  message: string;
  isError: boolean;
  maxLines: number;
}) {
  const ref = useRef<HTMLParagraphElement>(null);
  const [fontSize, setFontSize] = useState(startSize);

  useLayoutEffect(() => {
    setFontSize(startSize);
  }, [message]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || fontSize <= minimumSize) return;
    const lineHeight = fontSize * 1.43;
    if (element.scrollHeight > lineHeight * maxLines + 1) setFontSize(fontSize - 1);
  }, [fontSize, maxLines, message]);

  if (message === '') return null;
  return (
    <Typography
      ref={ref}
      role={isError ? 'alert' : undefined}
      data-font-size={fontSize}
      sx={{
        px: '5px',
        py: '10px',
        textAlign: 'center',
        fontWeight: 700,
        fontSize,
        lineHeight: 1.43,
        color: isError ? 'error.main' : 'primary.main',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: fontSize <= minimumSize ? maxLines : 'none',
        overflow: fontSize <= minimumSize ? 'hidden' : 'visible',
        wordBreak: 'normal',
        overflowWrap: 'break-word',
      }}
    >
      {message}
    </Typography>
  );
}
