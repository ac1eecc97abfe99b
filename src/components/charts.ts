// The chart kit in one place, fetched as one chunk by its lazy doors (LazyLineChart and the
// kit's LeaderAreaChart). The web build moves code that two lazily loaded chunks share into
// a chunk loaded at start, so the charting libraries must be reached through this one module.
export { LineChartComponent } from './LineChartComponent';
export { LeaderAreaChart } from './leaders/LeaderAreaChart';
export { PortfolioAreaChart } from './PortfolioAreaChart';
