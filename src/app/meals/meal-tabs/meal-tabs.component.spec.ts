/*
 * Renders the tabs component and reads its rows back from the DOM, to pin down how amounts are
 * written and that absent data gives no rows. Inputs are set through the component reference, and
 * `detectChanges` must run after each change before the DOM is read.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { MealTabsComponent } from './meal-tabs.component';

describe('MealTabsComponent', () => {
  beforeEach(() => {
    // The segment bar scrolls its chosen tab into view; the test document has no scrolling.
    Element.prototype.scrollTo ??= () => undefined;
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] });
  });

  it('shows amounts with two decimals at most, rounded half up and grouped, and nothing for an absent amount', () => {
    // 1.005 has no exact binary form and is held slightly below its written value; the number pipe
    // rounds the written digits, hence 1.01 and not 1.
    const amounts = [0.5, 2.0, 0.333, 1.005, 1500, 236.588, null];
    const fixture = TestBed.createComponent(MealTabsComponent);
    fixture.componentRef.setInput('ingredients', amounts.map((amount) => ({ amount, unit: 'g', name: 'flour' })));
    fixture.detectChanges();
    // Runs of white space are folded into one blank, since the template's line breaks and its
    // empty amount would otherwise show up in the text.
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="ingredient-row"]')].map((r) => r.textContent!.trim().replace(/\s+/g, ' '));
    expect(rows).toEqual(['0.5 g flour', '2 g flour', '0.33 g flour', '1.01 g flour', '1,500 g flour', '236.59 g flour', 'g flour']);
  });

  it('lists nothing on a tab that has nothing', () => {
    const fixture = TestBed.createComponent(MealTabsComponent);
    fixture.detectChanges();
    // Ingredients is the tab shown at the start; these are the two that have to be chosen. Only
    // data rows are counted, as the nutrient table keeps its heading row even when empty.
    for (const tab of ['INSTRUCTIONS', 'NUTRIENTS'] as const) {
      fixture.componentInstance.changeView(tab);
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="step-row"], [data-testid="nutrient-row"]')).toHaveLength(0);
    }
  });
});
