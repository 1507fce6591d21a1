import Box from '@mui/material/Box';

/** An SVG asset drawn in one colour (the asset's shape as a mask). */
export function TintedIcon({ src, color, size }: { src: string; color: string; size: number }) {
  return (
    <Box
      aria-hidden
      data-icon={src}
      sx={{
        width: size,
        height: size,
        bgcolor: color,
        mask: `url("${src}") center / contain no-repeat`,
        WebkitMask: `url("${src}") center / contain no-repeat`,
      }}
    />
  );
}
