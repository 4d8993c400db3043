export { addressScan } from "./addressScanBenchmark";
