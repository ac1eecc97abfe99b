// The kit's drawings made with react-native-svg (the charts, the wordmark, the card brand
// marks, the rewards banner's lines) in one place, fetched as one chunk by their lazy doors
// (LazyLineChart and the kit's exports). The web build moves code that two lazily loaded
// chunks share into a chunk loaded at start, so the charting and drawing libraries are
// reached only through this module.
export { LineChartComponent } from './LineChartComponent';
export { LeaderAreaChart } from './leaders/LeaderAreaChart';
export { LogoComponent } from './profile/LogoComponent';
export { SimulationChart } from './SimulationChart';
export { PortfolioAreaChart } from './PortfolioAreaChart';
export { CardBrandMark } from './payments/CardBrandMark';
export { BannerLines } from './rewards/BannerLines';
