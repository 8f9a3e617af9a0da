import { Typography, type TypographyProps } from '@mui/material';

/**
 * A text that is content rather than interface (a payload, a title the user gave, a value read from
 * a code): it reads in its own direction, found from its first letters, in every interface language.
 */
export function ContentText(props: TypographyProps) {
  return <Typography dir="auto" {...props} />;
}
