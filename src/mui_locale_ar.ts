// MUI's Arabic control texts alone, as their own module: the locale index holds every language.
export { arEG } from '@mui/material/locale';
