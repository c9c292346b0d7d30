// The phone interstitials as on an iPhone (the cases: interstitials.test.cases.ts).
import './interstitials.test.cases';
