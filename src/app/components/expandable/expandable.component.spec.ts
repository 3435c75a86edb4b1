/*
 * Places the expandable panel in a small host component, as a page would, and reads the class and
 * inline style of its wrapper element. Each case changes a host field and runs change detection,
 * which carries the new value through the input binding.
 */
import { Component, NgModule, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SharedCommonModule } from '../shared-common.module';

@Component({
  template: `<app-expandable [expanded]="open" [expandHeight]="height"
    ><p class="content">Genesis</p></app-expandable
  >`,
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
class HostComponent {
  open = false;
  height = '200px';
}

/**
 * The host is not standalone, so it needs a module that declares it and brings in the panel.
 */
@NgModule({ imports: [SharedCommonModule], declarations: [HostComponent] })
class HostModule {}

describe('ExpandableComponent', () => {
  function setup() {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const wrapper = fixture.nativeElement.querySelector('.expand-wrapper') as HTMLElement;
    return { fixture, wrapper };
  }

  it('collapses and opens with the flag, keeping its content in place', () => {
    const { fixture, wrapper } = setup();
    expect(wrapper.classList).toContain('collapsed');
    expect(wrapper.querySelector('.content')?.textContent).toBe('Genesis');

    fixture.componentInstance.open = true;
    fixture.detectChanges();
    expect(wrapper.classList).not.toContain('collapsed');

    fixture.componentInstance.open = false;
    fixture.detectChanges();
    expect(wrapper.classList).toContain('collapsed');
  });

  it('applies the greatest height once, after the view is built', () => {
    const { fixture, wrapper } = setup();
    expect(wrapper.style.maxHeight).toBe('200px');

    // The height is written in ngAfterViewInit, which runs once per instance, so a later input
    // value does not reach the style.
    fixture.componentInstance.height = '10px';
    fixture.detectChanges();
    expect(wrapper.style.maxHeight).toBe('200px');
  });
});
