export * from './keys';
export { english } from './en';
export { bangla } from './bn';
export { arabic } from './ar';
export { chinese } from './zh';
export { hindi } from './hi';
export { spanish } from './es';
export { developerProfile } from './developerProfile';
