/*
 * Builds the GET requests to the content back end, with addresses that start at the environment's
 * `baseUrl`. Each method returns a cold observable, so a request is sent at each subscription and
 * not before. The answers are passed on as parsed JSON: the type arguments only tell the compiler
 * what to expect and check nothing at run time.
 */
import { HttpClient, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '../environment.token';
import { Category, Post, PostContent } from './records';

/** Encodes keys and values completely, so "&", "#", "?", "+" and "=" stay inside one value. */
class StrictQueryCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }
  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

/** The publisher's content back end: plain GET requests answered with JSON. */
@Injectable({ providedIn: 'root' })
export class ContentApi {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = inject(ENVIRONMENT).baseUrl;

  categories(): Observable<Category[]> {
    return this.http.get<Category[]>(`${this.baseUrl}/categories`);
  }

  homePosts(): Observable<Post[]> {
    return this.http.get<Post[]>(`${this.baseUrl}/posts/home`);
  }

  post(id: number | string): Observable<Post> {
    // An id given as text stays one path segment: "a/b" is sent as "a%2Fb".
    return this.http.get<Post>(`${this.baseUrl}/post/${encodeURIComponent(String(id))}`);
  }

  postContent(id: number | string): Observable<PostContent> {
    return this.http.get<PostContent>(`${this.baseUrl}/post/content/${encodeURIComponent(String(id))}`);
  }

  search(term: string): Observable<Post[]> {
    // Angular's own encoder leaves some characters such as "=" and "?" as they are; with this one
    // "1+1=2" is sent as "1%2B1%3D2".
    const params = new HttpParams({ encoder: new StrictQueryCodec(), fromObject: { searchTerm: term } });
    return this.http.get<Post[]>(`${this.baseUrl}/posts/search`, { params });
  }
}
