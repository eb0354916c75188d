/*
 * Checks that the root service counts living pages instead of keeping a flag, using a stub page
 * that registers itself on construction.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { OwnScrollTop } from './own-scroll-top';

@Component({ selector: 'app-page-with-button', template: '' })
class PageWithButton {
  constructor() {
    inject(OwnScrollTop).drawnByThisPage();
  }
}

describe('OwnScrollTop', () => {
  it('holds while any page that draws its own button lives, the page left and the one opened overlapping', () => {
    const own = TestBed.inject(OwnScrollTop);
    expect(own.isDrawnByPage()).toBe(false);
    const left = TestBed.createComponent(PageWithButton);
    const opened = TestBed.createComponent(PageWithButton);
    left.destroy();
    // The count went 0, 1, 2 and is now 1; a flag cleared by the first destroy would already read
    // false.
    expect(own.isDrawnByPage()).toBe(true);
    opened.destroy();
    expect(own.isDrawnByPage()).toBe(false);
  });
});
