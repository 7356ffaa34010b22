/*
 * Drives the month calendar through a small host component that binds its options, marks and month
 * and collects the tapped days. The month is bound both ways, so the tests read the calendar's
 * moves from the host's own signal. Each test renders afresh and waits for the fixture to settle
 * after a change before it reads the DOM.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import dayjs, { Dayjs } from 'dayjs';
import { calendarOptions, type CalendarDay } from '../calendar-modal/month-grid';
import { MonthCalendar } from './month-calendar.component';

@Component({
  imports: [MonthCalendar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<month-calendar [options]="options" [marks]="marks()" [(month)]="month" (dayTap)="taps.push($event)" />`,
})
class Host {
  readonly options = calendarOptions({ workDay: true }, dayjs('2026-03-18'), 'en');
  readonly marks = signal<ReadonlyMap<string, string>>(new Map([['2026-03-05', 'day-holiday']]));
  readonly month = signal<Dayjs>(dayjs('2026-03-01'));
  readonly taps: CalendarDay[] = [];
}

describe('MonthCalendar', () => {
  async function render() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The mark's class sits on the wrapper around the day, so the cell is the parent of the
    // element carrying data-day.
    const cell = (key: string) => element.querySelector(`.calendar-day[data-day="${key}"]`)?.parentElement as HTMLElement;
    return { fixture, element, cell, host: fixture.componentInstance };
  }

  it('gives marked days their class and replaces it when the marks change', async () => {
    const { fixture, cell, host } = await render();
    expect(cell('2026-03-05').className).toContain('day-holiday');
    expect(cell('2026-03-05').className).toContain('calendar-cell');
    // A new Map is needed: signals compare by reference, so editing the old one in place would
    // notify nobody.
    host.marks.set(new Map([['2026-03-06', 'day-timeoff']]));
    await fixture.whenStable();
    expect(cell('2026-03-05').className).not.toContain('day-holiday');
    expect(cell('2026-03-06').className).toContain('day-timeoff');
  });

  it('tells the month on show after an arrow or the month picker, and hands back tapped days', async () => {
    const { fixture, element, host } = await render();
    (element.querySelector('.calendar-previous') as HTMLElement).click();
    await fixture.whenStable();
    expect(host.month().format('YYYY-MM-DD')).toBe('2026-02-01');
    // One tap on the title turns the days into the month choices. Choice 10 counts from zero, so
    // it is November, and the year stays 2026.
    (element.querySelector('.calendar-title') as HTMLElement).click();
    await fixture.whenStable();
    (element.querySelectorAll('.calendar-choice')[10] as HTMLElement).click();
    await fixture.whenStable();
    expect(host.month().format('YYYY-MM-DD')).toBe('2026-11-01');
    (element.querySelector('.calendar-day[data-day="2026-11-03"]') as HTMLElement).click();
    // The output emits during the click itself, so no wait is needed before reading the taps.
    expect(host.taps.map((day) => day.key)).toEqual(['2026-11-03']);
  });
});
