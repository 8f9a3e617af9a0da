export * from './keys';
export { english } from './en';
export { developerProfile } from './developerProfile';
