/*
 * Renders the viewer with fixed data and a stubbed dialog reference, then checks how the caption
 * is shown and what each button closes with.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { PictureViewerComponent } from './picture-viewer';

describe('PictureViewerComponent', () => {
  it('shows a caption with markup as the characters it holds, and closes with "download"', () => {
    const close = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: MAT_DIALOG_DATA,
          useValue: { address: 'http://f/x.png', caption: 'Picture from <b>Zoe</b>' },
        },
        { provide: MatDialogRef, useValue: { close } },
      ],
    });
    const fixture = TestBed.createComponent(PictureViewerComponent);
    // The bindings are written in this pass; before it the caption has no text.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Had the markup been parsed, this would read "Picture from Zoe", without the tags.
    expect(el.querySelector('.caption')!.textContent).toBe('Picture from <b>Zoe</b>');
    expect(el.querySelector('img')!.alt).toBe('Picture from <b>Zoe</b>');
    expect(el.querySelector('.caption b')).toBeNull();
    el.querySelector<HTMLButtonElement>('.download')!.click();
    expect(close).toHaveBeenCalledWith('download');
    el.querySelector<HTMLButtonElement>('.close')!.click();
    // Both clicks reach the same stub, so the check has to look at the last call alone.
    expect(close).toHaveBeenLastCalledWith();
  });
});
