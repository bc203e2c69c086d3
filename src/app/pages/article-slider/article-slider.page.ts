import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header/page-header';

@Component({
  selector: 'app-article-slider',
  imports: [IonContent, PageHeader],
  templateUrl: './article-slider.page.html',
  styleUrl: './article-slider.page.scss',
})
export class ArticleSliderPage {}
