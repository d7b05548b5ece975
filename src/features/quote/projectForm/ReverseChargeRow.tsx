export { SwitchRow as ReverseChargeRow, type SwitchRowProps as ReverseChargeRowProps } from '../../shared/SwitchRow';
