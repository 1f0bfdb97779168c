import { Directive } from '@angular/core';

/** Marks one slide of a slide box (`<app-slide-box>`). */
@Directive({ selector: '[slideBoxSlide]', host: { class: 'slide-box__slide', role: 'group', 'aria-roledescription': 'slide' } })
export class SlideBoxSlide {}
