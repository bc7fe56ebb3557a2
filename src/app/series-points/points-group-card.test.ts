/*
 * Renders the card alone with a hand-made group and checks the resulting page elements. render
 * builds a fresh component for a group, and cells reduces a table row to its trimmed texts, so a
 * whole row compares as one list. The cases run from no standings, through an empty list, to two
 * teams.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PointsGroup } from '@cricket/records/points-table';
import { PointsGroupCard } from './points-group-card';

function render(group: PointsGroup): HTMLElement {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(PointsGroupCard);
  // The group is a required input: it has to be set before the first change detection, because
  // reading it unset throws.
  fixture.componentRef.setInput('group', group);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

const cells = (row: Element) => [...row.children].map((cell) => cell.textContent?.trim());

describe('PointsGroupCard', () => {
  it.each([
    ['null', { grp_name: 'Group A', teams: null }],
    ['absent', { grp_name: 'Group A' }],
  ])('teams %s: the name and "Points data not available", no table', (_, group) => {
    const card = render(group);
    expect(card.querySelector('.group-name')?.textContent).toBe('Group A');
    expect(card.querySelector('.no-data')?.textContent).toBe('Points data not available');
    expect(card.querySelector('table')).toBeNull();
  });

  it('an empty list of teams shows the header row alone', () => {
    const card = render({ grp_name: 'Group B', teams: [] });
    expect(card.querySelector('.no-data')).toBeNull();
    // The header has eight cells but a team's row has nine: rank and name both stand before the P
    // column.
    expect([...card.querySelectorAll('tr')].map(cells)).toEqual([
      ['TEAM', 'P', 'W', 'L', 'T', 'N', 'Pt', 'NRR'],
    ]);
  });

  it('shows each team in list order with its values as sent, a negative run rate in red', () => {
    const card = render({
      grp_name: 'Group C',
      teams: [
        {
          rank: 1,
          team_name: 'Harbour Hawks',
          played: 4,
          won: 3,
          lost: 1,
          tied: 0,
          nr: 0,
          points: 6,
          nrr: '+1.250',
        },
        {
          rank: '2',
          team_name: 'Valley Kings',
          played: 4,
          won: 1,
          lost: 3,
          tied: 0,
          nr: 0,
          points: 2,
          nrr: -0.5,
        },
      ],
    });
    const rows = [...card.querySelectorAll('tbody tr')];
    expect(rows.map(cells)).toEqual([
      ['1', 'Harbour Hawks', '4', '3', '1', '0', '0', '6', '+1.250'],
      ['2', 'Valley Kings', '4', '1', '3', '0', '0', '2', '-0.5'],
    ]);
    // The run rate is the last cell: '+1.250' reads as 1.25 and stays unmarked, while -0.5 is
    // below zero.
    expect(rows.map((row) => row.lastElementChild?.classList.contains('negative'))).toEqual([
      false,
      true,
    ]);
  });
});
