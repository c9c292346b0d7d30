// The phone interstitials with Android's module answers (the cases: interstitials.test.cases.ts).
import './interstitials.test.cases';
