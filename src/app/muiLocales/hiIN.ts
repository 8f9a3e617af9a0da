// MUI's own texts in this language, in a chunk of their own (see ./index).
export { hiIN as muiLocale } from '@mui/material/locale';
