// The build resolves every request for the full MaterialCommunityIcons set here
// (metro.config.js), so libraries that draw icons themselves get the subset too.
export { LabIcons as default } from './lab_icon';
